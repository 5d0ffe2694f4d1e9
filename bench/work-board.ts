// The work board's lists on a big database: 100,000 repair orders and 100,000 patrol slots on top of the demo
// data set. Prints the median time of a filtered first page with its count, through the whole server (token,
// scope, query, rows), on the embedded database and, when DATABASE_URL is set, on PostgreSQL.
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { dayText, fillPatrolSlots, fillRepairOrders, openBenchDatabase } from './fill'

/**
 * Both fills run once for each database measured, before its app is built, so no timed request
 * competes with the inserts.
 */
const ORDERS = 100_000
const SLOTS = 100_000
const RUNS = 60

/**
 * Returns the median milliseconds by query label. A null `adminUrl` selects the embedded database.
 * An error in any query ends the whole measurement, and `finally` still drops the database.
 */
async function measure(name: string, adminUrl: string | null): Promise<Record<string, number>> {
  const started = performance.now()
  const { database, settings, drop } = await openBenchDatabase(adminUrl, async (db) => {
    await fillRepairOrders(db, ORDERS)
    await fillPatrolSlots(db, SLOTS)
  })
  try {
    // The clock started before the database was opened, so this figure covers opening it as well
    // as both fills.
    console.log(`work-board: ${name} filled in ${((performance.now() - started) / 1000).toFixed(1)} s`)
    const app = await buildApp({ settings, db: database })
    // Waiting here keeps the app's start-up out of the first timed request.
    await app.ready()
    const admin = await database.db
      .selectFrom('sys_user')
      .select('id')
      .where('username', '=', 'admin')
      .executeTakeFirstOrThrow()
    // The token is issued straight into the database, so no sign-in is needed. One token serves
    // all 780 requests (13 queries, 60 runs each), so its 3600 seconds must outlast them.
    const { token } = await issueToken(database.db, admin.id, settings.clientId, { ttlSeconds: 3600 })
    const tenant = await database.db
      .selectFrom('tenant')
      .select('id')
      .where('parent_id', 'is not', null)
      .executeTakeFirstOrThrow()
    // a user whose approval a fifth of the orders await: "mine" over many records
    const approver = await database.db
      .selectFrom('approval_step')
      .select('user_id')
      .where('decision', '=', 0)
      .groupBy('user_id')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .executeTakeFirstOrThrow()
    const headers = { authorization: `Bearer ${token}` }
    // The range runs from the first second of one day to the last second of another, so both end
    // days count whole.
    const begin = `${dayText(29)} 00:00:00`
    const end = `${dayText(0)} 23:59:59`
    const day = dayText(3)
    // The labels are also the keys of the result, so each must be unique.
    const queries: Record<string, string> = {
      'repair orders, tenant + states + month': `/api/iot/rpWxWork/page?current=1&size=10&tenantId=${tenant.id}&workState=2,3&dateType=2&beginTime=${begin}&endTime=${end}`,
      'repair orders, mine + keyword': `/api/iot/rpWxWork/page?current=1&size=10&userId=${admin.id}&deviceName=泵`,
      'repair orders, all': `/api/iot/rpWxWork/page?current=1&size=10`,
      'repair orders, keyword of 3 characters': `/api/iot/rpWxWork/page?current=1&size=10&deviceName=鼓风机`,
      'repair orders, keyword of 2 characters': `/api/iot/rpWxWork/page?current=1&size=10&deviceName=水泵`,
      'repair orders, keyword of 1 character': `/api/iot/rpWxWork/page?current=1&size=10&deviceName=泵`,
      'repair orders, Latin keyword, no match': `/api/iot/rpWxWork/page?current=1&size=10&deviceName=Pump`,
      'repair orders, mine, few records': `/api/iot/rpWxWork/page?current=1&size=10&userId=${admin.id}`,
      'repair orders, mine, a fifth of the records': `/api/iot/rpWxWork/page?current=1&size=10&userId=${approver.user_id}`,
      'patrol slots, day + tenant + state': `/api/iot/routePointRecord/getRoutePointTimePeriod?current=1&size=10&searchDate=${day}&tenantId=${tenant.id}&state=2,4`,
      'patrol slots, day + keyword': `/api/iot/routePointRecord/getRoutePointTimePeriod?current=1&size=10&searchDate=${day}&pointName=巡检点1`,
      'board counts, repair': `/api/iot/iotFarrowdaleBoard/boardTable?type=2&tenantId=${tenant.id}`,
      'board counts, patrol slots': `/api/iot/iotFarrowdaleBoard/boardTable?type=3&searchDate=${day}`,
    }
    const medians: Record<string, number> = {}
    for (const [label, url] of Object.entries(queries)) {
      const times: number[] = []
      for (let run = 0; run < RUNS; run += 1) {
        const t0 = performance.now()
        // `encodeURI` escapes the Chinese keywords (泵 becomes %E6%B3%B5) but leaves `?`, `&` and
        // `=` alone, so a query value must not contain those itself.
        const res = await app.inject({ url: encodeURI(url), headers })
        times.push(performance.now() - t0)
        // Checked after the time is taken, so parsing the body is not measured. A 200 answer can
        // still carry a failing `code`, and a fast failure must not pass as a good time.
        if (res.statusCode !== 200 || res.json().code !== 0) throw new Error(`${label}: ${res.body}`)
      }
      times.sort((a, b) => a - b)
      // With 60 runs this is index 30, the upper of the two middle times, not their average.
      medians[label] = times[Math.floor(times.length / 2)]
    }
    await app.close()
    return medians
  } finally {
    await drop()
  }
}

const sqlite = await measure('SQLite', null)
/**
 * Starts only after the SQLite run has finished and dropped its database, so the two never share
 * the machine's time.
 */
const postgres = process.env.DATABASE_URL ? await measure('PostgreSQL', process.env.DATABASE_URL) : null
for (const [label, ms] of Object.entries(sqlite)) {
  // Both runs build the same labels, so each SQLite label has its PostgreSQL time.
  const pg = postgres ? `, PostgreSQL ${postgres[label].toFixed(1)} ms` : ''
  console.log(
    `work-board: ${label}: SQLite ${ms.toFixed(1)} ms${pg} (median of ${RUNS}, first page and count)`,
  )
}
