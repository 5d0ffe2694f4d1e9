// A soak: simulated phones against one server process, the way `npm start` runs it, on a fresh demo data set.
// Each phone signs in through the captcha, keeps its push stream open and goes round the day's work: the home
// figures, a list page, a record opened, a small change saved, and a to-do item that arrives over the stream
// and is handled. The phones arrive spread over the first minutes, as the phones of a shift do; a sign-in burst
// (every phone at once) is measured before, apart, and printed beside it. Prints the calls' errors and times
// per kind, the server's event-loop lag and memory (read inside it by the probe, the heap after a collection
// sampled over the run), on SQLite and, when DATABASE_URL is set, on PostgreSQL.
//
// Printed too: what one sign-in's own work costs, the statements per second that the open push streams cost
// the server beside what one check of each stream at each heartbeat would cost, each push later than the wait
// with when it was sent, and the connections the machine dropped before the server accepted them.
//
//   SOAK_SECONDS (default 600, the arrivals included), SOAK_PHONES (1000), SOAK_THINK_MS (1000: the mean pause of a phone between
//   two steps), SOAK_RAMP_SECONDS (120: the phones' arrivals spread over this), SOAK_BURST (1: the sign-in
//   burst first; 0 leaves it out), SOAK_DATABASE (SQLite or PostgreSQL: only that one)
import { readFileSync } from 'node:fs'
import { monitorEventLoopDelay, performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { sql } from 'kysely'
import { UNDONE_MAINTENANCE_TYPE } from '../model/push'
import { decrypt, encrypt, firstBlock } from '../server/auth/cipher'
import { makePuzzle, newSecretKey, newToken } from '../server/auth/captcha-puzzles'
import { hashPassword, verifyPassword } from '../server/auth/passwords'
import { openDatabase } from '../server/db/index'
import { DEMO_USERS } from '../server/seed/users'
import { readSettings, type Settings } from '../server/settings'
import { onEachDatabase, startMeasuredServer, type MeasuredServer } from '../server/test/child-server'
import type { ProcessFigures } from '../server/test/process-probe'
import { HEARTBEAT_MS } from '../server/families/shell/messagePush-delivery'

const SECONDS = Number(process.env.SOAK_SECONDS ?? 600)
const PHONES = Number(process.env.SOAK_PHONES ?? 1000)
const THINK_MS = Number(process.env.SOAK_THINK_MS ?? 1000)
const RAMP_SECONDS = Number(process.env.SOAK_RAMP_SECONDS ?? 120)
const BURST = process.env.SOAK_BURST !== '0'
const ONLY = process.env.SOAK_DATABASE
const PASSWORD = 'Soak#2027'
const GAP_X = 150
/** how long a phone waits for its to-do item on the stream before it counts the push as lost */
const DELIVERY_TIMEOUT_MS = 10_000
/** how long a late push is still waited for, to tell how late it came */
const LATE_WAIT_MS = 60_000
const RSS_SAMPLE_MS = 10_000
/** the server's heap after a collection is read this often, from a minute after the last phone arrived */
const HEAP_SAMPLE_MS = 60_000
const WARM_UP_SECONDS = RAMP_SECONDS + 60
/** a phone asks this many times for a puzzle that the server refuses as busy, a pause of about this between */
const PUZZLE_ASKS = 60
const BUSY_PAUSE_MS = 1000

const defaults = readSettings({})
const basic = `Basic ${Buffer.from(`${defaults.clientId}:${defaults.clientSecret}`).toString('base64')}`

class CallFailed extends Error {}

/** Every call's time and outcome, by kind. */
class Calls {
  readonly times = new Map<string, number[]>()
  readonly errors = new Map<string, Map<string, number>>()
  /** pushes later than the wait: when they were sent, and how late they came (null: not at all) */
  readonly late: { at: number; ms: number | null }[] = []

  async time<T>(kind: string, call: () => Promise<T>): Promise<T> {
    const started = performance.now()
    try {
      const result = await call()
      this.record(kind, performance.now() - started)
      return result
    } catch (error) {
      this.fail(kind, error instanceof CallFailed ? error.message : String(error))
      throw error
    }
  }

  record(kind: string, ms: number): void {
    const list = this.times.get(kind) ?? []
    list.push(ms)
    this.times.set(kind, list)
  }

  fail(kind: string, why: string): void {
    const kinds = this.errors.get(kind) ?? new Map<string, number>()
    kinds.set(why, (kinds.get(why) ?? 0) + 1)
    this.errors.set(kind, kinds)
  }

  errorCount(): number {
    return [...this.errors.values()].reduce((sum, m) => sum + [...m.values()].reduce((s, n) => s + n, 0), 0)
  }
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = (n: number) => (Number.isNaN(n) ? '-' : n.toFixed(1))
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`
const pause = () => sleep(THINK_MS * (0.5 + Math.random()))

interface Envelope<T> {
  code: number
  msg: string | null
  data: T
}

/** One phone's HTTP client: the headers the app sends, its own address behind the proxy. */
class Phone {
  token = ''
  projectId = 0
  projectCode = ''
  userId = 0
  deviceIds: number[] = []
  private readonly waiting = new Map<string, (message: PushData) => void>()
  private stream: AbortController | null = null

  constructor(
    readonly url: string,
    readonly username: string,
    readonly address: string,
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      authorization: this.token ? `Bearer ${this.token}` : basic,
      'x-forwarded-for': this.address,
      ...(this.projectId ? { projectId: String(this.projectId) } : {}),
      ...extra,
    }
  }

  async call<T>(method: string, path: string, init: { query?: object; body?: unknown } = {}): Promise<T> {
    const query = init.query ? `?${new URLSearchParams(init.query as Record<string, string>)}` : ''
    const response = await fetch(`${this.url}api${path}${query}`, {
      method,
      headers: this.headers(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    const text = await response.text()
    if (!response.ok) throw new CallFailed(`HTTP ${response.status}`)
    const answer = JSON.parse(text) as Envelope<T>
    if (answer.code !== 0) throw new CallFailed(`code ${answer.code}: ${answer.msg}`)
    return answer.data
  }

  /** The sign-in road of the app: a puzzle, its answer at the pinned gap, the password grant. */
  /**
   * A puzzle, asked again after a pause while the server refuses it as too busy drawing (429), as the
   * sign-in page's refresh asks again: a refusal is the server holding its queue short, not a failure.
   */
  async puzzle(calls: Calls) {
    for (let asked = 1; ; asked += 1) {
      const started = performance.now()
      try {
        const answer = await this.call<{ repCode: string; repData: { token: string; secretKey: string } }>(
          'GET',
          '/code',
          { query: { captchaType: 'blockPuzzle' } },
        )
        calls.record('captcha: puzzle', performance.now() - started)
        return answer
      } catch (error) {
        const busy = error instanceof CallFailed && error.message === 'HTTP 429'
        if (!busy || asked >= PUZZLE_ASKS) {
          calls.fail('captcha: puzzle', error instanceof CallFailed ? error.message : String(error))
          throw error
        }
        calls.record('captcha: puzzle refused while busy', performance.now() - started)
        await sleep(BUSY_PAUSE_MS * (0.5 + Math.random()))
      }
    }
  }

  async signIn(calls: Calls): Promise<void> {
    // a phone signing in again starts as a signed-out one: the client's credentials, no project
    this.token = ''
    this.projectId = 0
    const puzzle = await this.puzzle(calls)
    const { token, secretKey } = puzzle.repData
    const point = JSON.stringify({ x: GAP_X, y: 5 })
    const checked = await calls.time('captcha: check', () =>
      this.call<{ repCode: string }>('POST', '/code/check', {
        query: { captchaType: 'blockPuzzle', pointJson: encrypt(point, secretKey), token },
      }),
    )
    if (checked.repCode !== '0000') throw new CallFailed(`captcha refused: ${checked.repCode}`)
    const verification = encodeURIComponent(encrypt(`${token}---${point}`, secretKey))
    const grant = await calls.time('sign-in: token', async () => {
      const query = new URLSearchParams({
        grant_type: 'password',
        code: verification,
        randomStr: 'blockPuzzle',
      })
      const response = await fetch(`${this.url}api/auth/oauth/token?${query}`, {
        method: 'POST',
        headers: { ...this.headers(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          username: this.username,
          password: encrypt(PASSWORD, defaults.cipherKey),
        }),
      })
      if (!response.ok) throw new CallFailed(`HTTP ${response.status}: ${await response.text()}`)
      return (await response.json()) as { access_token: string; user_id: number }
    })
    this.token = grant.access_token
    this.userId = grant.user_id
    const state = await calls.time('user state', () =>
      this.call<{ projectId: number; projectCode: string }>('GET', '/admin/user/getUserState', {
        query: { endpoint: 2 },
      }),
    )
    this.projectId = state.projectId
    this.projectCode = state.projectCode
  }

  /** Opens the push stream and answers once the server has started it. */
  async openStream(calls: Calls): Promise<void> {
    this.stream = new AbortController()
    const query = new URLSearchParams({ access_token: this.token })
    const response = await calls.time('push: open stream', () =>
      fetch(`${this.url}api/iot/messagePush/stream?${query}`, { signal: this.stream!.signal }),
    )
    if (!response.ok || !response.body) throw new CallFailed(`stream HTTP ${response.status}`)
    void this.follow(response.body, calls)
  }

  private async follow(body: ReadableStream<Uint8Array>, calls: Calls): Promise<void> {
    const decoder = new TextDecoder()
    let buffered = ''
    try {
      const reader = body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        buffered += decoder.decode(value, { stream: true })
        let end: number
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const event = buffered.slice(0, end)
          buffered = buffered.slice(end + 2)
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n')
          if (!data) continue
          const message = JSON.parse(data) as PushData
          this.waiting.get(message.relationId)?.(message)
        }
      }
      if (!this.stream?.signal.aborted) calls.fail('push: stream', 'the server ended the stream')
    } catch (error) {
      if (!this.stream?.signal.aborted) calls.fail('push: stream', String(error))
    }
  }

  /** The message about the record once it arrives on the stream; null when it does not arrive in time. */
  awaitPush(relationId: string, within: number): Promise<PushData | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(relationId)
        resolve(null)
      }, within)
      this.waiting.set(relationId, (message) => {
        clearTimeout(timer)
        this.waiting.delete(relationId)
        resolve(message)
      })
    })
  }

  closeStream(): void {
    this.stream?.abort()
  }
}

interface PushData {
  relationId: string
  attach: string
}

/**
 * The phones' accounts: copies of the demo accounts (tenant, project, rights and the demo password), one per
 * phone, since a sign-in supersedes the account's session on any other phone.
 */
async function createAccounts(settings: Settings, count: number): Promise<string[]> {
  const side = await openDatabase(settings)
  try {
    const db = side.db
    const templates = await db
      .selectFrom('sys_user')
      .selectAll()
      .where(
        'username',
        'in',
        DEMO_USERS.map((u) => u.username),
      )
      .orderBy('id')
      .execute()
    const names: string[] = []
    for (let n = 0; n < count; n++) {
      const { id: templateId, username, ...template } = templates[n % templates.length]
      const name = `soak${String(n + 1).padStart(3, '0')}-${username}`
      const { id } = await db
        .insertInto('sys_user')
        .values({ ...template, username: name, phone: null, email: null })
        .returning('id')
        .executeTakeFirstOrThrow()
      // the account's projects and rights are the template's
      await sql`insert into user_project (user_id, project_id)
        select cast(${id} as integer), project_id from user_project where user_id = ${templateId}`.execute(db)
      await sql`insert into user_permission (user_id, code)
        select cast(${id} as integer), code from user_permission where user_id = ${templateId}`.execute(db)
      names.push(name)
    }
    return names
  } finally {
    await side.close()
  }
}

/** One round of a phone's work; `office` stands for the server's own work that hands out a to-do item. */
async function round(phone: Phone, office: Phone, calls: Calls, n: number): Promise<void> {
  await calls.time('home: site figures', () =>
    phone.call('GET', '/iot/iotSite/statistics', { query: { projectId: phone.projectId, type: 1 } }),
  )
  await calls.time('home: to-do counts', () => phone.call('GET', '/iot/pend/getTypeNum'))
  await pause()
  await calls.time('list: repair orders', () =>
    phone.call('GET', '/iot/rpWxWork/page', { query: { current: 1, size: 10 } }),
  )
  await pause()
  if (phone.deviceIds.length > 0) {
    const id = phone.deviceIds[n % phone.deviceIds.length]
    await calls.time('record: open device', () => phone.call('GET', `/iot/iotDevice/${id}`))
    await pause()
  }
  await calls.time('save: push binding', () =>
    phone.call('POST', '/iot/messagePush/bindAlias', {
      body: {
        alias: phone.username,
        clientId: `soak-${phone.username}`,
        clientSource: n % 2 ? 'IOS' : 'Android',
        projectCode: phone.projectCode,
      },
    }),
  )
  await pause()
  // a to-do item reaches the phone over its stream, and the phone marks it handled
  const relationId = `soak-${phone.userId}-${n}`
  const arrival = phone.awaitPush(relationId, LATE_WAIT_MS)
  const sent = performance.now()
  await calls.time('push: send', () =>
    office.call('POST', '/iot/messagePush/send', {
      body: {
        toUserId: phone.userId,
        title: '保养任务未完成',
        content: 'soak',
        relationId,
        messageType: UNDONE_MAINTENANCE_TYPE,
      },
    }),
  )
  const message = await arrival
  const took = performance.now() - sent
  if (!message || took > DELIVERY_TIMEOUT_MS) {
    calls.fail('push: delivery', `not on the stream within ${DELIVERY_TIMEOUT_MS} ms`)
    calls.late.push({ at: sent, ms: message ? took : null })
    return
  }
  calls.record('push: delivery', took)
  await pause()
  await calls.time('to-do: mark handled', () => phone.call('PUT', `/iot/pend/updateState/${message.attach}`))
  await pause()
}

interface HeapSample {
  /** seconds since the soak started */
  at: number
  heapBytes: number
  held: ProcessFigures['held']
}

interface Run {
  calls: Calls
  /** every phone signing in at once, before the soak; null when left out */
  burst: { figures: ProcessFigures; signIns: number[]; failed: number; seconds: number } | null
  start: ProcessFigures
  end: ProcessFigures
  rssPeak: number
  soak: ProcessFigures
  /** the heap after a collection over the soak once warmed up, while every phone is on */
  heap: HeapSample[]
  /** the same once the phones have gone */
  left: HeapSample
  /** the streams open over the soak and its length in seconds, for the streams' cost */
  streams: { open: number; seconds: number }
  started: number
  /** the phones' own loop: what their figures owe to the process that runs them */
  clientLag: { p99: number; max: number }
  serverErrors: string[]
  /** connections the machine's listening sockets dropped over the soak (any process's), null unknown */
  listenDrops: number | null
}

/** Every phone signs in at once: how long the last waits, and what the server's loop went through. */
async function burst(server: MeasuredServer, phones: Phone[]): Promise<NonNullable<Run['burst']>> {
  const calls = new Calls()
  await server.figures({ reset: true })
  const started = performance.now()
  const signIns: number[] = []
  const settled = await Promise.allSettled(
    phones.map(async (phone) => {
      const t = performance.now()
      await phone.signIn(calls)
      signIns.push(performance.now() - t)
    }),
  )
  const seconds = (performance.now() - started) / 1000
  const figures = await server.figures({ reset: true })
  return { figures, signIns, failed: settled.filter((s) => s.status === 'rejected').length, seconds }
}

async function soak(server: MeasuredServer, settings: Settings): Promise<Run> {
  const calls = new Calls()
  const names = await createAccounts(settings, PHONES)
  const office = new Phone(server.url, 'admin', '10.255.0.1')
  await office.signIn(calls)
  const phones = names.map((name, i) => new Phone(server.url, name, `10.${1 + (i >> 8)}.${i & 255}.1`))
  const measuredBurst = BURST ? await burst(server, phones) : null
  const start = await server.figures({ reset: true, collect: true })

  const clientLag = monitorEventLoopDelay({ resolution: 1 })
  clientLag.enable()
  let rssPeak = start.rssBytes
  const sampler = setInterval(() => {
    server
      .figures()
      .then((f) => (rssPeak = Math.max(rssPeak, f.rssBytes)))
      .catch(() => undefined)
  }, RSS_SAMPLE_MS)
  const dropsBefore = listenDrops()
  const started = performance.now()
  const heap: HeapSample[] = []
  const heapSampler = setInterval(() => {
    const at = (performance.now() - started) / 1000
    if (at < WARM_UP_SECONDS) return
    server
      .figures({ collect: true })
      .then((f) => heap.push({ at, heapBytes: f.heapUsedBytes, held: f.held }))
      .catch(() => undefined)
  }, HEAP_SAMPLE_MS)
  const deadline = Date.now() + SECONDS * 1000
  let open = 0
  await Promise.allSettled(
    phones.map(async (phone) => {
      // the phones of a shift arrive over the first minutes, not all in the same second
      await sleep(Math.random() * RAMP_SECONDS * 1000)
      await phone.signIn(calls)
      await phone.openStream(calls)
      open += 1
      const devices = await calls.time('list: devices', () =>
        phone.call<{ records: { id: number }[] }>('GET', '/iot/iotDevice/page', {
          query: { current: 1, size: 10 },
        }),
      )
      phone.deviceIds = devices.records.map((d) => d.id)
      for (let n = 0; Date.now() < deadline; n++) await round(phone, office, calls, n).catch(() => pause())
      phone.closeStream()
    }),
  )
  const soakSeconds = (performance.now() - started) / 1000
  clearInterval(sampler)
  clearInterval(heapSampler)
  clientLag.disable()
  const soakFigures = await server.figures()
  const end = await server.figures({ collect: true })
  rssPeak = Math.max(rssPeak, end.rssBytes)
  const serverErrors = server
    .output()
    .split('\n')
    .filter((line) => /"level":(50|60)/.test(line))
  return {
    calls,
    burst: measuredBurst,
    start,
    end,
    rssPeak,
    soak: soakFigures,
    heap,
    left: { at: soakSeconds, heapBytes: end.heapUsedBytes, held: end.held },
    streams: { open, seconds: soakSeconds },
    started,
    clientLag: { p99: clientLag.percentile(99) / 1e6, max: clientLag.max / 1e6 },
    serverErrors,
    listenDrops: dropsBefore === null ? null : (listenDrops() ?? dropsBefore) - dropsBefore,
  }
}

/** The least-squares slope of the heap over the samples, in MiB per minute. */
function heapSlope(samples: HeapSample[]): number {
  if (samples.length < 2) return NaN
  const n = samples.length
  const meanT = samples.reduce((s, x) => s + x.at, 0) / n
  const meanH = samples.reduce((s, x) => s + x.heapBytes, 0) / n
  const num = samples.reduce((s, x) => s + (x.at - meanT) * (x.heapBytes - meanH), 0)
  const den = samples.reduce((s, x) => s + (x.at - meanT) ** 2, 0)
  return ((num / den) * 60) / 2 ** 20
}

// a run too short for two samples after the warm-up has no slope
const slopeText = (slope: number) =>
  Number.isNaN(slope) ? '- (too short a run)' : `${slope.toFixed(2)} MiB/min`

function print(name: string, run: Run): void {
  const { calls, burst } = run
  console.log(
    `\nsoak on ${name}: ${PHONES} phones, ${SECONDS} s, a pause of about ${THINK_MS} ms between steps; ` +
      `the phones arrive over the first ${RAMP_SECONDS} s (${(PHONES / RAMP_SECONDS).toFixed(1)} sign-ins/s)`,
  )
  if (burst)
    console.log(
      `  apart, before the soak: a sign-in burst, ${PHONES} phones at once: the last signed in after ` +
        `${burst.seconds.toFixed(1)} s (${burst.failed} failed); sign-in p50 ${ms(percentile(burst.signIns, 50))} ms, ` +
        `p99 ${ms(percentile(burst.signIns, 99))} ms; server loop lag p99 ${ms(burst.figures.loopLag.p99)} ms, ` +
        `max ${ms(burst.figures.loopLag.max)} ms`,
    )
  console.log('  kind                        calls  errors    p50 ms    p99 ms    max ms')
  const kinds = new Set([...calls.times.keys(), ...calls.errors.keys()])
  for (const kind of [...kinds].sort()) {
    const times = calls.times.get(kind) ?? []
    const errors = [...(calls.errors.get(kind)?.values() ?? [])].reduce((s, n) => s + n, 0)
    console.log(
      `  ${kind.padEnd(26)} ${String(times.length).padStart(6)} ${String(errors).padStart(7)} ` +
        `${ms(percentile(times, 50)).padStart(9)} ${ms(percentile(times, 99)).padStart(9)} ` +
        `${ms(percentile(times, 100)).padStart(9)}`,
    )
  }
  for (const [kind, whys] of calls.errors)
    for (const [why, count] of whys) console.log(`  error: ${kind}: ${why} (${count})`)
  if (calls.late.length > 0)
    console.log(
      `  late pushes (sent at s: came after ms): ` +
        calls.late
          .slice(0, 30)
          .map(
            (l) =>
              `${((l.at - run.started) / 1000).toFixed(0)}: ${l.ms === null ? 'never' : l.ms.toFixed(0)}`,
          )
          .join(', '),
    )
  console.log(
    `  server errors logged: ${run.serverErrors.length}; failed calls: ${calls.errorCount()}; ` +
      `connections dropped unaccepted (this machine): ${run.listenDrops ?? '-'}` +
      (run.serverErrors.length ? `\n    ${run.serverErrors.slice(0, 5).join('\n    ')}` : ''),
  )
  console.log(
    `  server loop lag over the soak: p50 ${ms(run.soak.loopLag.p50)} ms, p99 ${ms(run.soak.loopLag.p99)} ms, ` +
      `max ${ms(run.soak.loopLag.max)} ms (the phones' own loop: p99 ${ms(run.clientLag.p99)} ms, max ${ms(run.clientLag.max)} ms)`,
  )
  const { open, seconds } = run.streams
  const perSecond = (run.soak.streamStatements - run.start.streamStatements) / seconds
  console.log(
    `  push streams: ${open} open; their heartbeats ${perSecond.toFixed(2)} statements/s ` +
      `(one check of each stream at each heartbeat, two statements: ${((2 * open * 1000) / HEARTBEAT_MS).toFixed(0)}/s)`,
  )
  console.log(
    `  server memory (RSS): ${mib(run.start.rssBytes)} at the start, ${mib(run.end.rssBytes)} at the end, ` +
      `${mib(run.rssPeak)} at most`,
  )
  const [first] = run.heap
  const last = run.heap[run.heap.length - 1]
  const at = (h: HeapSample | undefined) => (h ? `${mib(h.heapBytes)} (${h.at.toFixed(0)} s)` : '-')
  console.log(
    `  server heap after a collection: ${mib(run.start.heapUsedBytes)} before the phones, ` +
      `${at(first)} once warmed up, ${at(last)} at the end: slope ${slopeText(heapSlope(run.heap))}; ` +
      `${mib(run.left.heapBytes)} once the phones had gone`,
  )
  const held = (h: HeapSample) =>
    `${h.at.toFixed(0)}: ${(h.heapBytes / 2 ** 20).toFixed(0)} ${h.held.streams}/${h.held.wakeups}/${h.held.handles}`
  console.log(
    `  heap over the soak (s: MiB, streams/wake-ups/handles): ${[...run.heap, run.left].map(held).join(', ')}`,
  )
}

/** Connections this machine's listening sockets have dropped since it started (Linux), null elsewhere. */
function listenDrops(): number | null {
  try {
    const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n')
    const names = lines.find((l) => l.startsWith('TcpExt:'))?.split(' ')
    const values = lines.filter((l) => l.startsWith('TcpExt:'))[1]?.split(' ')
    const at = names?.indexOf('ListenDrops') ?? -1
    return at > 0 && values ? Number(values[at]) : null
  } catch {
    return null
  }
}

/** The median of a few runs of the work, in milliseconds. */
async function timed(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = []
  for (let n = 0; n < runs; n++) {
    const started = performance.now()
    await work()
    times.push(performance.now() - started)
  }
  return percentile(times, 50)
}

/**
 * What one sign-in costs the server beside its statements, each part alone in this process: the puzzle's
 * drawing (on a drawing thread in the server), the password check (on libuv's threads) and the search of the
 * verification's puzzle among many live ones (on the request thread), the whole text deciphered with each
 * candidate's key beside the first block alone.
 */
async function signInParts(): Promise<void> {
  const drawing = await timed(20, () => makePuzzle('blockPuzzle', GAP_X))
  const stored = await hashPassword(PASSWORD)
  const checking = await timed(20, () => verifyPassword(PASSWORD, stored))
  const keys = Array.from({ length: 1000 }, newSecretKey)
  const verification = encrypt(`${newToken()}---{"x":${GAP_X},"y":5}`, keys[keys.length - 1])
  const raw = Buffer.from(verification, 'base64')
  const whole = await timed(5, () => keys.forEach((key) => decrypt(verification, key)))
  const block = await timed(5, () => keys.forEach((key) => firstBlock(raw, key)))
  console.log(
    `a sign-in's own work: the puzzle drawn ${ms(drawing)} ms, the password checked ${ms(checking)} ms; ` +
      `its verification among 1,000 live ones ${ms(whole)} ms deciphered whole, ${ms(block)} ms by first block`,
  )
}

await signInParts()

await onEachDatabase('quorvel-soak', async ({ name, dataDir, env, settings }) => {
  if (ONLY && ONLY !== name) return
  const server = await startMeasuredServer(dataDir, {
    ...env,
    DEMO_PASSWORD: PASSWORD,
    CAPTCHA_FIXED_X: String(GAP_X),
    // the phones reach the server through a proxy on this machine, each under its own address
    TRUST_PROXY: 'loopback',
  })
  // a server that ends by itself says why in its own output; the probe's questions then go nowhere
  server.child.on('error', () => undefined)
  server.child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(
        `soak on ${name}: the server exited (${code ?? signal}):\n${server.output().slice(-6000)}`,
      )
  })
  let stopping = false
  try {
    print(name, await soak(server, settings))
  } finally {
    stopping = true
    await server.stop('SIGTERM')
  }
})
