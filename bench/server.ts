// Server throughput beside a bare handler: 100,000 repair orders, one server process started as `npm start`
// starts it, and bench/bare-server.ts on the same database. autocannon drives each with 50 connections for
// 10 s on the token-checked first page of the orders (10 rows and the count), plain, with a keyword and with
// "mine"; printed are requests per second, p50 and p99 and the ratios, and the SQL statements one call of the
// server runs. Then the cost of one call, one at a time, for keywords and "mine" of every breadth, kept and
// right after a write to the orders. On SQLite, and on PostgreSQL too when DATABASE_URL is set.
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
import { buildApp } from '../server/app'
import { formatTime } from '../server/db/time'
import { issueToken } from '../server/auth/tokens'
import { startServerProcess } from '../server/test/child-server'
import { statementCounter } from '../server/test/statement-counter'
import { fillRepairOrders, openBenchDatabase, type BenchDatabase } from './fill'

const ORDERS = 100_000
const CONNECTIONS = 50
const SECONDS = 10
const WARM_UP_SECONDS = 2
/** a keyword that a tenth of the orders' device names hold (the blowers and their switchgear) */
const KEYWORD = '鼓风机'
/** the field worker whose orders "mine" asks for: half the orders name them */
const MINE_USER = 'repairer'
/** the bare handler's statements: the token, the count and the page */
const BARE_STATEMENTS = 3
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
}

function startBare(bench: BenchDatabase, project: number, tenants: number[]): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: bench.databaseUrl ?? '',
      BENCH_SQLITE: bench.settings.sqlitePath,
      BENCH_PROJECT: String(project),
      BENCH_TENANTS: tenants.join(','),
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

async function drive(url: string, token: string, seconds: number): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { authorization: `Bearer ${token}` },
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
  let project: Running | null = null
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
    const scenarios: Scenario[] = [
      { label: 'plain page', query: '' },
      { label: 'keyword', query: `&deviceName=${encodeURIComponent(KEYWORD)}` },
      { label: '"mine"', query: `&userId=${await userId(MINE_USER)}` },
    ]
    const { token } = await issueToken(db, admin, bench.settings.clientId, { ttlSeconds: 86_400 })
    const headers = { authorization: `Bearer ${token}` }
    const path = (s: Scenario) => `api/iot/rpWxWork/page?current=1&size=10${s.query}`

    // the server's statements per call, and the scope the bare handler is given to answer the same page
    const counter = statementCounter()
    const app = await buildApp({
      settings: bench.settings,
      db: { ...bench.database, db: db.withPlugin(counter) },
    })
    const statements: number[] = []
    const totals: number[] = []
    for (const scenario of scenarios) {
      await app.inject({ url: `/${path(scenario)}`, headers })
      counter.count = 0
      const res = await app.inject({ url: `/${path(scenario)}`, headers })
      if (res.statusCode !== 200) throw new Error(`${scenario.label}: ${res.body}`)
      statements.push(counter.count)
      totals.push(res.json().data.total)
    }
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
    )
    for (const [i, scenario] of scenarios.entries()) {
      const bareAnswer = await fetch(`${bare.url}page?current=1&size=10${scenario.query}`, { headers })
      const bareTotal = ((await bareAnswer.json()) as { data: { total: number } }).data.total
      if (bareTotal !== totals[i]) {
        throw new Error(`${scenario.label}: the bare handler counts ${bareTotal}, the server ${totals[i]}`)
      }
      const figures: Record<'bare' | 'server', Figures> = {} as never
      for (const [target, url] of [
        ['bare', `${bare.url}page?current=1&size=10${scenario.query}`],
        ['server', `${project.url}${path(scenario)}`],
      ] as const) {
        await drive(url, token, WARM_UP_SECONDS)
        figures[target] = await drive(url, token, SECONDS)
      }
      const { bare: b, server: s } = figures
      const failed = b.failed + s.failed > 0 ? `; failed: bare ${b.failed}, server ${s.failed}` : ''
      console.log(
        `server: ${name}, ${scenario.label} (${totals[i].toLocaleString('en')} rows): ` +
          `bare ${Math.round(b.requestsPerSecond)} req/s, p50 ${b.p50} ms, p99 ${b.p99} ms; ` +
          `server ${Math.round(s.requestsPerSecond)} req/s, p50 ${s.p50} ms, p99 ${s.p99} ms; ` +
          `ratio ${(s.requestsPerSecond / b.requestsPerSecond).toFixed(2)}x req/s, ${(s.p99 / b.p99).toFixed(2)}x p99; ` +
          `statements per call: bare ${BARE_STATEMENTS}, server ${statements[i]}${failed}`,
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
