// Fills an empty database with the demo data set, area by area, in one transaction. A database that already
// holds tenants is left as it is, so restarts never duplicate or overwrite data.
import { randomBytes } from 'node:crypto'
import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../db/migrations/helpers'
import { nowText } from '../db/time'
import type { Tables } from '../db/types'
import type { Settings } from '../settings'
import { accountArea } from './account'
import { alarmsArea } from './alarms'
import { announcementsArea } from './announcements'
import { assetsArea } from './assets'
import { buildProjectsArea } from './build-projects'
import { camerasArea } from './cameras'
import type { SeedArea, SeedContext } from './context'
import { declarationsArea } from './declarations'
import { deviceFilesArea } from './device-files'
import { dictsArea } from './dicts'
import { HOME_USERS, homeUsersArea } from './homes'
import { menusArea } from './menus'
import { patrolArea } from './patrol'
import { pendArea } from './pend'
import { projectsArea } from './projects'
import { qrcodesArea } from './qrcodes'
import { siteOpsArea } from './site-ops'
import { sitesArea } from './sites'
import { socialArea } from './social'
import { spotChecksArea } from './spot-checks'
import { CUSTOMER_USERS, stationsArea } from './stations'
import { dailyInspectionArea } from './daily-inspection'
import { dailyPlansArea } from './daily-plans'
import { schedulesArea } from './schedules'
import { teamsArea } from './teams'
import { paramPagesArea } from './param-pages'
import { telemetryArea } from './telemetry'
import { tenantsArea } from './tenants'
import { DEMO_USERS, usersArea } from './users'
import { workArea } from './work'
import { repairCostsArea } from './repair-costs'
import { defectsArea } from './defects'
import { faultReportsArea } from './fault-reports'
import { repairPlansArea } from './repair-plans'
import { maintenanceCasesArea } from './maintenance-cases'
import { maintenancePlansArea } from './maintenance-plans'
import { maintenanceWorkArea } from './maintenance-work'
import { knowledgeBaseArea } from './knowledge-base'
import { ledgersArea } from './ledgers'
import type { FileStore } from '../services/file-store'

export const seedAreas: SeedArea[] = [
  tenantsArea,
  projectsArea,
  usersArea,
  menusArea,
  announcementsArea,
  sitesArea,
  telemetryArea,
  paramPagesArea,
  alarmsArea,
  siteOpsArea,
  camerasArea,
  dictsArea,
  assetsArea,
  qrcodesArea,
  deviceFilesArea,
  teamsArea,
  workArea,
  repairCostsArea,
  declarationsArea,
  defectsArea,
  faultReportsArea,
  repairPlansArea,
  maintenanceCasesArea,
  maintenancePlansArea,
  maintenanceWorkArea,
  knowledgeBaseArea,
  ledgersArea,
  patrolArea,
  spotChecksArea,
  dailyInspectionArea,
  dailyPlansArea,
  schedulesArea,
  pendArea,
  homeUsersArea,
  buildProjectsArea,
  accountArea,
  socialArea,
  // last: it gives its first station and its tenant fixed ids, which the ids made after them would follow
  stationsArea,
]

/** Every account of the demo data set, in the order they are made. */
export const DEMO_ACCOUNTS = [...DEMO_USERS, ...HOME_USERS, ...CUSTOMER_USERS]

export interface SeedResult {
  demoPassword: string
  users: string[]
}

export async function seedIfEmpty(
  db: Kysely<Tables>,
  settings: Pick<Settings, 'demoPassword'> & { files?: FileStore },
): Promise<SeedResult | null> {
  const password = settings.demoPassword ?? randomBytes(9).toString('base64url')
  return fillIfEmpty(db, async (trx) => {
    await runSeedAreas(trx, seedAreas, { password, files: settings.files ?? null })
    return { demoPassword: password, users: DEMO_ACCOUNTS.map((u) => u.username) }
  })
}

/** Runs `fill` in one transaction on a database that holds no tenant yet; null, touching nothing, otherwise. */
export async function fillIfEmpty<T>(
  db: Kysely<Tables>,
  fill: (trx: Kysely<Tables>) => Promise<T>,
): Promise<T | null> {
  return db.transaction().execute(async (trx) => {
    // Two instances starting together on one PostgreSQL database: the second waits, then finds data.
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext('quorvel-seed'))`.execute(trx)
    const existing = await trx.selectFrom('tenant').select('id').limit(1).executeTakeFirst()
    if (existing) return null
    return fill(trx)
  })
}

/**
 * Runs areas in the order given, each finding the rows of the earlier ones by key: the whole data set here,
 * a few of its areas in the tests' fixtures. The caller holds the transaction.
 */
export async function runSeedAreas(
  db: Kysely<Tables>,
  areas: readonly SeedArea[],
  { password, files }: Pick<SeedContext, 'password' | 'files'>,
): Promise<void> {
  const ctx: SeedContext = { db, now: nowText(), password, files, ids: new Map() }
  for (const area of areas) await area.run(ctx)
  await passFixedIds(db)
}

/** The tables where the demo data set gives some rows the fixed ids that the client build names. */
const FIXED_ID_TABLES = ['tenant', 'iot_site'] as const

/**
 * A row inserted with its own id leaves PostgreSQL's id counter behind it, and a later insert would meet that
 * id: each counter moves past its table's largest id. SQLite's ids follow the largest by themselves.
 */
async function passFixedIds(db: Kysely<Tables>): Promise<void> {
  if (!isPostgres(db)) return
  for (const table of FIXED_ID_TABLES) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), greatest((select max(id) from ${sql.table(table)}), 1))`.execute(
      db,
    )
  }
}
