// The work board's lists on a big database: 100,000 repair orders and 100,000 patrol slots on top of the demo
// data set. Prints the median time of a filtered first page with its count, through the whole server (token,
// scope, query, rows), on the embedded database and, when DATABASE_URL is set, on PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { sql, type Kysely } from 'kysely'
import { buildApp } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { openDatabase } from '../server/db/index'
import { migrateToLatest } from '../server/db/migrate'
import { createScratchDatabase } from '../server/db/scratch'
import { formatTime } from '../server/db/time'
import type { Tables } from '../server/db/types'
import { seedIfEmpty } from '../server/seed/index'
import { readSettings } from '../server/settings'

const ORDERS = 100_000
const SLOTS = 100_000
const SLOTS_PER_DAY = 4
const DAYS = 365
const RUNS = 60
const BATCH = 500

const DAY_MS = 86_400_000
const today = new Date()
const dayText = (back: number) => formatTime(new Date(today.getTime() - back * DAY_MS)).slice(0, 10)

async function insertBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH))
}

async function fill(db: Kysely<Tables>): Promise<void> {
  const project = await db.selectFrom('project').select('id').executeTakeFirstOrThrow()
  const tenants = await db
    .selectFrom('tenant')
    .select(['id', 'tenant_name'])
    .where('parent_id', 'is not', null)
    .execute()
  const users = await db.selectFrom('sys_user').select('id').execute()
  const devices = await db.selectFrom('iot_device').select(['id', 'device_name', 'tenant_id']).execute()
  const approver = users[3].id

  const orders = Array.from({ length: ORDERS }, (_, i) => {
    const device = devices[i % devices.length]
    const day = dayText(i % DAYS)
    return {
      wx_work_no: `B${i}`,
      work_state: i % 5,
      device_id: device.id,
      device_name: device.device_name,
      tenant_id: device.tenant_id,
      tenant_name: tenants.find((t) => t.id === device.tenant_id)?.tenant_name ?? null,
      project_id: project.id,
      fault_time: `${day} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
      plan_start_time: `${day} 09:00:00`,
      sum_costs_cents: i % 7 === 0 ? null : (100 + (i % 50)) * 100,
      create_time: `${day} 08:00:00`,
    }
  })
  await insertBatches(orders, (batch) => db.insertInto('rp_wx_work').values(batch).execute())
  const ids = await db
    .selectFrom('rp_wx_work')
    .select(['id', 'work_state'])
    .where('wx_work_no', 'like', 'B%')
    .execute()
  const people = ids.flatMap((o, i) => [
    { kind: 'rpWxWork', record_id: o.id, role: 'worker', user_id: users[1 + (i % 2)].id, sort: 0 },
    { kind: 'rpWxWork', record_id: o.id, role: 'worker', user_id: users[4].id, sort: 1 },
  ])
  await insertBatches(people, (batch) => db.insertInto('work_person').values(batch).execute())
  const now = formatTime(today)
  const steps = ids
    .filter((o) => o.work_state >= 2)
    .map((o) => ({
      kind: 'rpWxWork',
      record_id: o.id,
      round: 1,
      seq: 1,
      user_id: approver,
      applicant_id: users[1].id,
      decision: o.work_state === 2 ? 0 : 1,
      created_at: now,
    }))
  await insertBatches(steps, (batch) => db.insertInto('approval_step').values(batch).execute())

  const pointsNeeded = Math.ceil(SLOTS / SLOTS_PER_DAY / DAYS)
  const points = []
  for (let p = 0; p < pointsNeeded; p += 1) {
    const tenant = tenants[p % tenants.length]
    const { id } = await db
      .insertInto('route_point')
      .values({
        point_name: `压测巡检点${p}`,
        tenant_id: tenant.id,
        tenant_name: tenant.tenant_name,
        project_id: project.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    points.push({ id, name: `压测巡检点${p}`, tenant })
  }
  const dayRows = points.flatMap((point) =>
    Array.from({ length: DAYS }, (_, d) => ({
      point_id: point.id,
      point_name: point.name,
      plan_date: `${dayText(d)} 00:00:00`,
      plan_type: 0,
      state: d === 0 ? 0 : 3,
      tenant_id: point.tenant.id,
      tenant_name: point.tenant.tenant_name,
      project_id: project.id,
    })),
  )
  await insertBatches(dayRows, (batch) => db.insertInto('route_point_date_record').values(batch).execute())
  const days = await db
    .selectFrom('route_point_date_record')
    .select(['id', 'point_id', 'point_name', 'plan_date', 'tenant_id', 'tenant_name'])
    .where('point_name', 'like', '压测%')
    .execute()
  const slots = days.flatMap((d, i) =>
    Array.from({ length: SLOTS_PER_DAY }, (_, s) => ({
      point_date_record_id: d.id,
      point_id: d.point_id,
      point_name: d.point_name,
      tenant_id: d.tenant_id,
      tenant_name: d.tenant_name,
      project_id: project.id,
      state: (i + s) % 6,
      plan_time: `${d.plan_date.slice(0, 10)} ${String(8 + s * 4).padStart(2, '0')}:00:00`,
    })),
  )
  await insertBatches(slots.slice(0, SLOTS), (batch) =>
    db.insertInto('route_point_record').values(batch).execute(),
  )
}

async function measure(name: string, databaseUrl: string | null): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const settings = {
    ...readSettings({ DATA_DIR: dir }),
    databaseUrl,
    sqlitePath: join(dir, 'bench.sqlite'),
    demoPassword: 'Bench#2027',
  }
  const database = await openDatabase(settings)
  try {
    await migrateToLatest(database)
    await seedIfEmpty(database.db, settings)
    const started = performance.now()
    await fill(database.db)
    // as autovacuum does soon after a bulk load: statistics for the planner, a visibility map for index-only scans
    if (database.dialect === 'postgres') await sql`vacuum analyze`.execute(database.db)
    console.log(`work-board: ${name} filled in ${((performance.now() - started) / 1000).toFixed(1)} s`)
    const app = await buildApp({ settings, db: database })
    await app.ready()
    const admin = await database.db
      .selectFrom('sys_user')
      .select('id')
      .where('username', '=', 'admin')
      .executeTakeFirstOrThrow()
    const { token } = await issueToken(database.db, admin.id, settings.clientId, { ttlSeconds: 3600 })
    const tenant = await database.db
      .selectFrom('tenant')
      .select('id')
      .where('parent_id', 'is not', null)
      .executeTakeFirstOrThrow()
    const headers = { authorization: `Bearer ${token}` }
    const begin = `${dayText(29)} 00:00:00`
    const end = `${dayText(0)} 23:59:59`
    const day = dayText(3)
    const queries: Record<string, string> = {
      'repair orders, tenant + states + month': `/api/iot/rpWxWork/page?current=1&size=10&tenantId=${tenant.id}&workState=2,3&dateType=2&beginTime=${begin}&endTime=${end}`,
      'repair orders, mine + keyword': `/api/iot/rpWxWork/page?current=1&size=10&userId=${admin.id}&deviceName=泵`,
      'repair orders, all': `/api/iot/rpWxWork/page?current=1&size=10`,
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
        const res = await app.inject({ url: encodeURI(url), headers })
        times.push(performance.now() - t0)
        if (res.statusCode !== 200 || res.json().code !== 0) throw new Error(`${label}: ${res.body}`)
      }
      times.sort((a, b) => a - b)
      medians[label] = times[Math.floor(times.length / 2)]
    }
    await app.close()
    return medians
  } finally {
    await database.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The same on a database of its own on the server DATABASE_URL names, dropped afterwards. */
async function measurePostgres(adminUrl: string): Promise<Record<string, number>> {
  const scratch = await createScratchDatabase(adminUrl, 'quorvel_bench')
  try {
    return await measure('PostgreSQL', scratch.url)
  } finally {
    await scratch.drop()
  }
}

const sqlite = await measure('SQLite', null)
const postgres = process.env.DATABASE_URL ? await measurePostgres(process.env.DATABASE_URL) : null
for (const [label, ms] of Object.entries(sqlite)) {
  const pg = postgres ? `, PostgreSQL ${postgres[label].toFixed(1)} ms` : ''
  console.log(
    `work-board: ${label}: SQLite ${ms.toFixed(1)} ms${pg} (median of ${RUNS}, first page and count)`,
  )
}
