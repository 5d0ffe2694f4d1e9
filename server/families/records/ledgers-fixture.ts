// Two plants under a group in one project whose menu offers the three ledgers, and a second project that
// offers none; each plant with chemicals of its own (both dose one of the same name), and a user per plant.
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { useFixtureServer } from '../../test/fixture-server'
import { insertMenuGroup, insertUser } from '../../test/fixture-rows'

type Db = Kysely<Tables>

export const LEDGER_MENUS = ['sludge', 'electric', 'drugs'] as const

export async function buildLedgersFixture(db: Db) {
  const { group, tenant, project } = await insertMenuGroup(db, LEDGER_MENUS)
  const user = {
    head: await insertUser(db, {
      username: 'head',
      realName: '总部',
      tenantId: group,
      projects: [project.main],
    }),
    east: await insertUser(db, {
      username: 'east',
      realName: '东员',
      tenantId: tenant.east,
      projects: [project.main],
    }),
    west: await insertUser(db, {
      username: 'west',
      realName: '西员',
      tenantId: tenant.west,
      projects: [project.main],
    }),
    bare: await insertUser(db, {
      username: 'bare',
      realName: '无菜单',
      tenantId: group,
      projects: [project.bare],
    }),
  }
  const chemical = async (tenantId: number, name: string, unit: string) =>
    (
      await db
        .insertInto('drug_param')
        .values({ tenant_id: tenantId, project_id: project.main, param_name: name, unit })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const chemicals = {
    eastPac: await chemical(tenant.east, '聚合氯化铝', '吨'),
    eastPam: await chemical(tenant.east, '聚丙烯酰胺', '千克'),
    westPac: await chemical(tenant.west, '聚合氯化铝', '吨'),
  }
  return { tenant, project, user, chemicals }
}

export const useLedgersServer = () => useFixtureServer({ build: buildLedgersFixture })
