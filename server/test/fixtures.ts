// The data a test server starts on. Every test gets the core: the tenant tree, the project and one user of
// each role with their permissions, all with the test password. A test names the subsystems it reads beyond
// that; each fixture is that subsystem's area of the demo data set with the areas it stands on, so a test
// reads the rows the demo shows without paying for the rest of it.
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { accountArea } from '../seed/account'
import { alarmsArea } from '../seed/alarms'
import { announcementsArea } from '../seed/announcements'
import { assetsArea } from '../seed/assets'
import { buildProjectsArea } from '../seed/build-projects'
import { camerasArea } from '../seed/cameras'
import type { SeedArea } from '../seed/context'
import { dictsArea } from '../seed/dicts'
import { knowledgeBaseArea } from '../seed/knowledge-base'
import { ledgersArea } from '../seed/ledgers'
import { maintenanceCasesArea } from '../seed/maintenance-cases'
import { runSeedAreas, seedAreas } from '../seed/index'
import { menusArea } from '../seed/menus'
import { patrolArea } from '../seed/patrol'
import { pendArea } from '../seed/pend'
import { projectsArea } from '../seed/projects'
import { qrcodesArea } from '../seed/qrcodes'
import { siteOpsArea } from '../seed/site-ops'
import { sitesArea } from '../seed/sites'
import { spotChecksArea } from '../seed/spot-checks'
import { stationsArea } from '../seed/stations'
import { teamsArea } from '../seed/teams'
import { paramPagesArea } from '../seed/param-pages'
import { telemetryArea } from '../seed/telemetry'
import { tenantsArea } from '../seed/tenants'
import { usersArea } from '../seed/users'
import { schedulesArea } from '../seed/schedules'
import { workArea } from '../seed/work'
import type { FileStore } from '../services/file-store'

const CORE = [tenantsArea, projectsArea, usersArea]

const FIXTURES = {
  /** the about texts and released packages of the editions, with their files */
  account: [accountArea],
  /** the phone menus of the project, with their pictures in the stored files */
  menus: [menusArea],
  /** announcements and notices */
  notices: [announcementsArea],
  /** to-do items of every user in every tab */
  pend: [pendArea],
  /** the site tree with the home's site statistics */
  sites: [sitesArea],
  alarms: [sitesArea, alarmsArea],
  /** the cloud and video-platform cameras with the platform's events, and the menus that grant pan-tilt */
  cameras: [menusArea, camerasArea],
  /** the parameters of the sites in the telemetry store, with their alarm settings and a day of readings */
  telemetry: [sitesArea, telemetryArea],
  /** the two monitoring pages of the menus, with the plant's valves and blowers and a week of readings */
  paramPages: [menusArea, sitesArea, telemetryArea, paramPagesArea],
  /** the pump stations of the process drawings and the meter customer's facilities, with a day of readings */
  stations: [sitesArea, assetsArea, stationsArea],
  /** the construction projects of the project board with their stages */
  buildProjects: [buildProjectsArea],
  /** flat and tree dictionaries */
  dicts: [dictsArea],
  /** the work teams of the plants */
  teams: [teamsArea],
  /** facilities, vendors, devices, depots and spare parts */
  devices: [assetsArea],
  /** device labels, two of them bound to devices */
  qrcodes: [assetsArea, qrcodesArea],
  /** repair orders, declarations, maintenance tasks and patrols of the devices */
  work: [assetsArea, workArea, patrolArea],
  /** the shift plans of the plants' team groups, with their roster approvers */
  schedules: [assetsArea, workArea, patrolArea, schedulesArea],
  /** the spot checks of the west plant's supply pump house, with their abnormal items */
  spotChecks: [assetsArea, workArea, patrolArea, spotChecksArea],
  /** site operation records at the east plant's sites, with their factors, and the menus that offer them */
  siteOps: [menusArea, sitesArea, telemetryArea, siteOpsArea],
  /** the knowledge base's documents and the maintenance cases with their files, and the menus that offer them */
  knowledge: [menusArea, dictsArea, assetsArea, workArea, maintenanceCasesArea, knowledgeBaseArea],
  /** the consumption ledgers with their dictionaries and chemicals, the plants' teams and the menus that offer them */
  ledgers: [menusArea, dictsArea, teamsArea, ledgersArea],
} satisfies Record<string, SeedArea[]>

export type FixtureName = keyof typeof FIXTURES

export async function loadFixtures(
  db: Kysely<Tables>,
  names: readonly FixtureName[],
  options: { password: string; files: FileStore | null },
): Promise<void> {
  const wanted = new Set([...CORE, ...names.flatMap((name) => FIXTURES[name])])
  // in the demo's own order, where every area comes after the areas it stands on
  const areas = seedAreas.filter((area) => wanted.has(area))
  await db.transaction().execute((trx) => runSeedAreas(trx, areas, options))
}
