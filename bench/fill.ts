// A big database for the benchmarks: the demo data set, then bulk rows of the work lists on top of it, on the
// embedded database in a folder of its own or, with an admin URL, in a PostgreSQL database of its own.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql, type Kysely } from 'kysely'
import { openDatabase, type Database } from '../server/db/index'
import { migrateToLatest } from '../server/db/migrate'
import { createScratchDatabase } from '../server/db/scratch'
import { formatTime } from '../server/db/time'
import type { Tables } from '../server/db/types'
import { seedIfEmpty } from '../server/seed/index'
import { readSettings, type Settings } from '../server/settings'

const BATCH = 500
const DAY_MS = 86_400_000
const SLOTS_PER_DAY = 4
/** the days back from today over which the rows' times spread */
const DAYS = 365
/** the order kind under which repair orders keep their workers and approval chain */
const REPAIR_KIND = 'rpWxWork'

const today = new Date()
/** the day `back` days before today, "yyyy-MM-dd" */
export const dayText = (back: number) => formatTime(new Date(today.getTime() - back * DAY_MS)).slice(0, 10)

/** the demo project, in which the demo accounts work; the seed's other project is another customer's */
const demoProject = (db: Kysely<Tables>) =>
  db.selectFrom('project').select('id').where('project_code', '=', 'qrvl').executeTakeFirstOrThrow()

async function insertBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH))
}

/**
 * Repair orders spread over the demo devices and the last year, each with two workers (demo users 1 or 2,
 * and 4); those in state 2 or later have an approval chain of one step with demo user 3, undecided in state 2.
 */
export async function fillRepairOrders(db: Kysely<Tables>, count: number): Promise<void> {
  const project = await demoProject(db)
  const tenants = await db.selectFrom('tenant').select(['id', 'tenant_name']).execute()
  const users = await db.selectFrom('sys_user').select('id').orderBy('id').execute()
  const devices = await db.selectFrom('iot_device').select(['id', 'device_name', 'tenant_id']).execute()

  const orders = Array.from({ length: count }, (_, i) => {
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
    { kind: REPAIR_KIND, record_id: o.id, role: 'worker', user_id: users[1 + (i % 2)].id, sort: 0 },
    { kind: REPAIR_KIND, record_id: o.id, role: 'worker', user_id: users[4].id, sort: 1 },
  ])
  await insertBatches(people, (batch) => db.insertInto('work_person').values(batch).execute())
  const now = formatTime(today)
  const steps = ids
    .filter((o) => o.work_state >= 2)
    .map((o) => ({
      kind: REPAIR_KIND,
      record_id: o.id,
      round: 1,
      seq: 1,
      user_id: users[3].id,
      applicant_id: users[1].id,
      decision: o.work_state === 2 ? 0 : 1,
      created_at: now,
    }))
  await insertBatches(steps, (batch) => db.insertInto('approval_step').values(batch).execute())
}

/** Patrol points of the plant tenants with a day record for each of the last DAYS days and four slots a day. */
export async function fillPatrolSlots(db: Kysely<Tables>, count: number): Promise<void> {
  const project = await demoProject(db)
  const tenants = await db
    .selectFrom('tenant')
    .select(['id', 'tenant_name'])
    .where('parent_id', 'is not', null)
    .execute()
  const pointsNeeded = Math.ceil(count / SLOTS_PER_DAY / DAYS)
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
  await insertBatches(slots.slice(0, count), (batch) =>
    db.insertInto('route_point_record').values(batch).execute(),
  )
}

export interface BenchDatabase {
  database: Database
  /** the settings of a server on this database: its folder, its file or its PostgreSQL URL */
  settings: Settings
  dataDir: string
  /** the PostgreSQL database's URL, null on SQLite */
  databaseUrl: string | null
  /** closes the connection and removes the database and its folder */
  drop(): Promise<void>
}

/**
 * A migrated database with the demo data set, filled by `fill`; on PostgreSQL a database of its own on the
 * server `adminUrl` names, analysed after the bulk load as autovacuum would soon do.
 */
export async function openBenchDatabase(
  adminUrl: string | null,
  fill: (db: Kysely<Tables>) => Promise<void>,
): Promise<BenchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const scratch = adminUrl ? await createScratchDatabase(adminUrl, 'quorvel_bench') : null
  const settings = {
    ...readSettings({ DATA_DIR: dataDir }),
    databaseUrl: scratch?.url ?? null,
    demoPassword: 'Bench#2027',
  }
  const database = await openDatabase(settings)
  let open = true
  const drop = async () => {
    if (open) await database.close()
    open = false
    await scratch?.drop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await migrateToLatest(database)
    await seedIfEmpty(database.db, settings)
    await fill(database.db)
    // statistics for the planner and a visibility map for index-only scans
    if (database.dialect === 'postgres') await sql`vacuum analyze`.execute(database.db)
  } catch (error) {
    await drop()
    throw error
  }
  return { database, settings, dataDir, databaseUrl: settings.databaseUrl, drop }
}
