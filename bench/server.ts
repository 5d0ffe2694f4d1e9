// Server throughput beside a bare handler: 100,000 repair orders, one server process started as `npm start`
// starts it, and bench/bare-server.ts on the same database. autocannon drives each with 50 connections for
// 10 s on the token-checked first page of the orders (10 rows and the count): the page the phones ask most
// (a tenant's orders in one state: the work board, every list), the same with one call in twenty a save of
// an order, the whole list unfiltered, with a keyword and with "mine"; printed are requests per second, p50
// and p99 and the ratios, and what one call of each side does: its statements and, on PostgreSQL, its round
// trips (the waits for the database one after the other; statements sent side by side share one). Then the
// cost of one call, one at a time, for keywords and "mine" of every breadth, kept and right after a write to
// the orders. On SQLite, and on PostgreSQL too when DATABASE_URL is set.
//
// The server keeps a list's count until a write (SQLite: any write; PostgreSQL: one to a table the count
// reads, which each call asks the database's change log), so under this load, which writes nothing, its
// pages count nothing while the bare handler counts every time; the one-call figures "after a write" show
// what a call costs that must count again.
//
// Both servers run saturated here, and a saturated Node HTTP server leaves a few connections waiting for
// seconds whatever its handler does (one that only busy-waits 4 ms shows p50 180 ms, p99 1.7 s): the p99
// swings from run to run where the p50 holds, so compare the ratios of several runs.
import { spawn } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'
import pg from 'pg'
import { buildApp } from '../server/app'
import { formatTime } from '../server/db/time'
import { issueToken } from '../server/auth/tokens'
import { startServerProcess } from '../server/test/child-server'
import { statementCounter } from '../server/test/statement-counter'
import { tenantSubtree } from '../server/http/scope'
import { fillRepairOrders, openBenchDatabase, type BenchDatabase } from './fill'

const ORDERS = 100_000
const CONNECTIONS = 50
const SECONDS = 10
const WARM_UP_SECONDS = 2
/** a keyword that a tenth of the orders' device names hold (the blowers and their switchgear) */
const KEYWORD = '鼓风机'
/** the field worker whose orders "mine" asks for: half the orders name them */
const MINE_USER = 'repairer'
/** what the bare handler does for a page: the token, the count and the page, one after the other */
const BARE_PAGE = '3 statements, 3 round trips'
/** and for a save: the token and the update */
const BARE_SAVE = '2 statements, 2 round trips'
/** one call in this many is a save, in the load with writes */
const WRITE_EVERY = 20
/** calls of each case one at a time, of which the median is printed */
const CALLS = 60
/** a keyword that names no device */
const NO_MATCH = '不存在的设备'

interface Figures {
  requestsPerSecond: number
  p50: number
  p99: number
  failed: number
}

interface Running {
  url: string
  stop(signal: NodeJS.Signals): Promise<void>
}

interface Scenario {
  label: string
  /** the query after `current=1&size=10` */
  query: string
  /** one call in WRITE_EVERY is a save of an order */
  writes?: boolean
}

interface Save {
  token: string
  id: number
}

/** The database's statements and round trips of the calls in between, counted in the bench's own process. */
function roundTripCounter() {
  const counted = { statements: 0, roundTrips: 0 }
  let open = 0
  const query = pg.Client.prototype.query as (...args: unknown[]) => unknown
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    counted.statements += 1
    if (open++ === 0) counted.roundTrips += 1
    const answer = query.apply(this, args)
    if (answer instanceof Promise) void answer.finally(() => (open -= 1)).catch(() => undefined)
    else open -= 1
    return answer
  } as typeof pg.Client.prototype.query
  return {
    counted,
    reset: () => Object.assign(counted, { statements: 0, roundTrips: 0 }),
    restore: () => void (pg.Client.prototype.query = query as typeof pg.Client.prototype.query),
  }
}

function startBare(
  bench: BenchDatabase,
  project: number,
  tenants: number[],
  filterTenants: number[],
): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: bench.databaseUrl ?? '',
      BENCH_SQLITE: bench.settings.sqlitePath,
      BENCH_PROJECT: String(project),
      BENCH_TENANTS: tenants.join(','),
      BENCH_FILTER_TENANTS: filterTenants.join(','),
      TIME_ZONE: bench.settings.timeZone,
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill(signal)
    await exited
  }
  return new Promise((resolve, reject) => {
    let output = ''
    child.once('exit', () => reject(new Error(`the bare handler exited early:\n${output}`)))
    child.stdout.on('data', (d) => {
      output += d
      const port = /running at http:\/\/localhost:(\d+)\//.exec(output)?.[1]
      if (port) resolve({ url: `http://127.0.0.1:${port}/`, stop })
    })
  })
}

async function drive(
  url: string,
  token: string,
  seconds: number,
  save?: Save & { url: string },
): Promise<Figures> {
  const headers = { authorization: `Bearer ${token}` }
  const target = new URL(url)
  const saving = save && {
    method: 'PUT' as const,
    path: new URL(save.url).pathname,
    headers: { authorization: `Bearer ${save.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: save.id, workContent: '压测保存' }),
  }
  const reading = { method: 'GET' as const, path: `${target.pathname}${target.search}`, headers }
  const result = await autocannon({
    url: target.origin,
    connections: CONNECTIONS,
    duration: seconds,
    requests: saving ? [...Array.from({ length: WRITE_EVERY - 1 }, () => reading), saving] : [reading],
  })
  return {
    requestsPerSecond: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors,
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The substring of `length` characters of the device names whose share of the orders is nearest `share`. */
function keywordOfShare(names: { device_name: string | null; n: number }[], length: number, share: number) {
  const total = names.reduce((sum, { n }) => sum + n, 0)
  const shares = new Map<string, number>()
  for (const { device_name: name, n } of names) {
    const text = (name ?? '').toLowerCase()
    const parts = new Set<string>()
    for (let i = 0; i + length <= text.length; i += 1) parts.add(text.slice(i, i + length))
    for (const part of parts) shares.set(part, (shares.get(part) ?? 0) + n / total)
  }
  let best = ''
  for (const [part, of] of shares) {
    if (!best || Math.abs(of - share) < Math.abs((shares.get(best) ?? 0) - share)) best = part
  }
  return best
}

/**
 * One call at a time, `CALLS` times: the median ms. `before` runs ahead of each call, outside the time (a
 * write, so that each call finds its count to be read again).
 */
async function perCall(url: string, token: string, before?: () => Promise<unknown>): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < CALLS; i += 1) {
    await before?.()
    const started = performance.now()
    const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } })
    await answer.arrayBuffer()
    times.push(performance.now() - started)
  }
  return median(times)
}

async function measure(name: string, adminUrl: string | null): Promise<void> {
  const started = performance.now()
  const bench = await openBenchDatabase(adminUrl, (db) => fillRepairOrders(db, ORDERS))
  let project: (Running & { output(): string }) | null = null
  let bare: Running | null = null
  try {
    const filled = ((performance.now() - started) / 1000).toFixed(1)
    console.log(`server: ${name}, ${ORDERS.toLocaleString('en')} repair orders filled in ${filled} s`)
    const { db } = bench.database
    const userId = async (username: string) =>
      (
        await db
          .selectFrom('sys_user')
          .select('id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).id
    const admin = await userId('admin')
    // the page the phones ask most: one plant's orders in one state
    const device = await db
      .selectFrom('rp_wx_work')
      .select('tenant_id')
      .where('wx_work_no', '=', 'B0')
      .executeTakeFirstOrThrow()
    const plant = Number(device.tenant_id)
    const boardQuery = `&tenantId=${plant}&workState=1`
    const scenarios: Scenario[] = [
      { label: 'page of a tenant and state', query: boardQuery },
      { label: `the same, 1 call in ${WRITE_EVERY} a save`, query: boardQuery, writes: true },
      { label: 'unfiltered page', query: '' },
      { label: 'keyword', query: `&deviceName=${encodeURIComponent(KEYWORD)}` },
      { label: '"mine"', query: `&userId=${await userId(MINE_USER)}` },
    ]
    const { token } = await issueToken(db, admin, bench.settings.clientId, { ttlSeconds: 86_400 })
    const headers = { authorization: `Bearer ${token}` }
    const path = (s: Scenario) => `api/iot/rpWxWork/page?current=1&size=10${s.query}`
    // the saves: a worker's, of an order in repair that names them (every filled order names the same
    // second worker)
    const worker = await db
      .selectFrom('work_person')
      .innerJoin('rp_wx_work', 'rp_wx_work.id', 'work_person.record_id')
      .select(['work_person.user_id', 'rp_wx_work.id'])
      .where('work_person.kind', '=', 'rpWxWork')
      .where('work_person.sort', '=', 1)
      .where('rp_wx_work.work_state', '=', 1)
      .where('rp_wx_work.tenant_id', '=', plant)
      .executeTakeFirstOrThrow()
    const save: Save = {
      id: worker.id,
      token: (await issueToken(db, Number(worker.user_id), bench.settings.clientId, { ttlSeconds: 86_400 }))
        .token,
    }
    const saveCall = {
      method: 'PUT' as const,
      url: '/api/iot/rpWxWork',
      headers: { authorization: `Bearer ${save.token}` },
    }

    // what one call of the server does, and the scope the bare handler is given to answer the same page
    const counter = statementCounter()
    const trips = bench.databaseUrl ? roundTripCounter() : null
    const app = await buildApp({
      settings: bench.settings,
      db: { ...bench.database, db: db.withPlugin(counter) },
    })
    const does = async (call: () => Promise<{ statusCode: number; body: string }>) => {
      await call()
      counter.count = 0
      trips?.reset()
      const res = await call()
      if (res.statusCode !== 200) throw new Error(res.body)
      return trips
        ? `${trips.counted.statements} statements, ${trips.counted.roundTrips} round trips`
        : `${counter.count} statements`
    }
    const calls: string[] = []
    const totals: number[] = []
    for (const scenario of scenarios) {
      calls.push(await does(() => app.inject({ url: `/${path(scenario)}`, headers })))
      totals.push((await app.inject({ url: `/${path(scenario)}`, headers })).json().data.total)
    }
    const saveDoes = await does(() =>
      app.inject({ ...saveCall, payload: { id: save.id, workContent: '压测' } }),
    )
    trips?.restore()
    const me = await db
      .selectFrom('sys_user')
      .select('default_project_id')
      .where('id', '=', admin)
      .executeTakeFirstOrThrow()
    // the administrator sees every tenant of the demo data set; the counts are compared below
    const tenants = await db.selectFrom('tenant').select('id').execute()
    await app.close()

    project = await startServerProcess(bench.dataDir, {
      DATABASE_URL: bench.databaseUrl ?? '',
      DEMO: '',
      TIME_ZONE: bench.settings.timeZone,
    })
    bare = await startBare(
      bench,
      Number(me.default_project_id),
      tenants.map((t) => t.id),
      await tenantSubtree(db, [plant]),
    )
    console.log(
      `server: ${name}, a save: bare ${BARE_SAVE}; server ${saveDoes} (one call in ${WRITE_EVERY} below)`,
    )
    for (const [i, scenario] of scenarios.entries()) {
      const bareAnswer = await fetch(`${bare.url}page?current=1&size=10${scenario.query}`, { headers })
      const bareTotal = ((await bareAnswer.json()) as { data: { total: number } }).data.total
      if (bareTotal !== totals[i]) {
        throw new Error(`${scenario.label}: the bare handler counts ${bareTotal}, the server ${totals[i]}`)
      }
      const figures: Record<'bare' | 'server', Figures> = {} as never
      for (const [target, url, saveUrl] of [
        ['bare', `${bare.url}page?current=1&size=10${scenario.query}`, `${bare.url}order`],
        ['server', `${project.url}${path(scenario)}`, `${project.url}api/iot/rpWxWork`],
      ] as const) {
        const saving = scenario.writes ? { ...save, url: saveUrl } : undefined
        await drive(url, token, WARM_UP_SECONDS, saving)
        figures[target] = await drive(url, token, SECONDS, saving)
      }
      const { bare: b, server: s } = figures
      const failed = b.failed + s.failed > 0 ? `; failed: bare ${b.failed}, server ${s.failed}` : ''
      console.log(
        `server: ${name}, ${scenario.label} (${totals[i].toLocaleString('en')} rows): ` +
          `bare ${Math.round(b.requestsPerSecond)} req/s, p50 ${b.p50} ms, p99 ${b.p99} ms; ` +
          `server ${Math.round(s.requestsPerSecond)} req/s, p50 ${s.p50} ms, p99 ${s.p99} ms; ` +
          `ratio ${(s.requestsPerSecond / b.requestsPerSecond).toFixed(2)}x req/s, ${(s.p99 / b.p99).toFixed(2)}x p99; ` +
          `a page: bare ${BARE_PAGE}, server ${calls[i]}${failed}`,
      )
    }

    // one call at a time, for keywords and "mine" of every breadth
    const names = await db
      .selectFrom('rp_wx_work')
      .select((eb) => ['device_name', eb.fn.countAll<number>().as('n')])
      .groupBy('device_name')
      .execute()
    const users = await db.selectFrom('sys_user').select('id').execute()
    const named: { id: number; total: number }[] = []
    for (const { id } of users) {
      const answer = await fetch(`${project.url}${path({ label: '', query: `&userId=${id}` })}`, { headers })
      const total = ((await answer.json()) as { data: { total: number } }).data.total
      if (total > 0) named.push({ id, total })
    }
    const nearest = (share: number) =>
      named.reduce((a, b) =>
        Math.abs(b.total / ORDERS - share) < Math.abs(a.total / ORDERS - share) ? b : a,
      )
    const cases: Scenario[] = [
      { label: 'plain page', query: '' },
      ...[
        ['keyword, 3 characters', KEYWORD],
        ['keyword, 2 characters', keywordOfShare(names, 2, 0.4)],
        ['keyword, 1 character', keywordOfShare(names, 1, 0.55)],
        ['keyword, no match', NO_MATCH],
      ].map(([label, keyword]) => ({ label, query: `&deviceName=${encodeURIComponent(keyword)}` })),
      { label: '"mine", fewest records', query: `&userId=${nearest(0).id}` },
      { label: '"mine", a fifth of the records', query: `&userId=${nearest(0.2).id}` },
      { label: '"mine", half of the records', query: `&userId=${nearest(0.5).id}` },
    ]
    // a committed write to the orders: SQLite counts again after any write, PostgreSQL after one to a table
    // that the count reads
    const first = await db.selectFrom('rp_wx_work').select('id').orderBy('id').executeTakeFirstOrThrow()
    // a change that leaves the row as it was writes nothing on SQLite, so each write stamps another time
    let writes = 0
    const write = () =>
      db
        .updateTable('rp_wx_work')
        .set({ update_time: formatTime(new Date(Date.now() + 1000 * ++writes)) })
        .where('id', '=', first.id)
        .execute()
    console.log(`server: ${name}, one call at a time, median of ${CALLS}:`)
    for (const scenario of cases) {
      const url = `${project.url}${path(scenario)}`
      const answer = await fetch(url, { headers })
      const total = ((await answer.json()) as { data: { total: number } }).data.total
      const share = `${((100 * total) / ORDERS).toFixed(0)}%`
      const alone = await perCall(url, token)
      const afterWrite = `, after a write ${(await perCall(url, token, write)).toFixed(1)} ms`
      console.log(
        `server:   ${scenario.label} (${total.toLocaleString('en')} rows, ${share}): ${alone.toFixed(1)} ms${afterWrite}`,
      )
    }
  } catch (error) {
    // a server that failed says why in its own output
    if (project) console.error(project.output().slice(-4000))
    throw error
  } finally {
    await bare?.stop('SIGTERM')
    await project?.stop('SIGTERM')
    await bench.drop()
  }
}

console.log(
  `server: ${CONNECTIONS} connections for ${SECONDS} s each (after ${WARM_UP_SECONDS} s of warm-up)`,
)
await measure('SQLite', null)
if (process.env.DATABASE_URL) await measure('PostgreSQL', process.env.DATABASE_URL)
