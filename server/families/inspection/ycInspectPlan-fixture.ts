// The daily inspection plans of the tests, on top of the work fixture: a team of each plant (the east team of
// the east worker and the approver, the west team of the west worker), the group's pump standard with two
// items and the west plant's own standard; the east worker and the west worker may add plans, the boss may
// also change them. The clock stands at 09:00 of the fixture's day.
import type { Db } from '../../services/approvals'
import { useFixtureServer } from '../../test/fixture-server'
import { grant } from '../../test/fixture-rows'
import { DAY, buildWorkFixture, type WorkFixture } from '../home/work-fixtures'
import { NINE_O_CLOCK } from './patrol-fixture'

export interface DailyPlanFixture extends WorkFixture {
  team: { east: number; west: number }
  standard: { pump: number; west: number }
}

export async function buildDailyPlanFixture(db: Db): Promise<DailyPlanFixture> {
  const fx = await buildWorkFixture(db)
  const teamOf = async (name: string, tenantId: number, members: number[]) => {
    const { id } = await db
      .insertInto('work_team')
      .values({ team_name: name, tenant_id: tenantId, project_id: fx.project.main })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('work_team_user')
      .values(members.map((user_id, sort) => ({ team_id: id, user_id, sort })))
      .execute()
    return id
  }
  const team = {
    east: await teamOf('东厂巡检班', fx.tenant.east, [fx.user.east, fx.user.approver]),
    west: await teamOf('西厂巡检班', fx.tenant.west, [fx.user.west]),
  }
  const standardOf = async (name: string, tenantId: number, items: string[]) => {
    const { id } = await db
      .insertInto('yc_inspect_standard')
      .values({ name, goal: `${name}目标`, tenant_id: tenantId })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (items.length) {
      await db
        .insertInto('yc_inspect_standard_item')
        .values(items.map((item_name, sort) => ({ standard_id: id, item_name, sort, record_way: sort })))
        .execute()
    }
    return id
  }
  const standard = {
    pump: await standardOf('水泵检查', fx.tenant.group, ['外观', '声音']),
    west: await standardOf('西厂检查', fx.tenant.west, ['油位']),
  }
  await grant(db, {
    iot_ycInspectPlan_add: [fx.user.east, fx.user.west, fx.user.boss],
    iot_ycInspectPlan_edit: [fx.user.boss],
  })
  return { ...fx, team, standard }
}

export type Who = keyof DailyPlanFixture['user']

/** A plan as the editor sends it, from the east worker's team, for the east pump with the pump standard. */
export function newPlan(fx: DailyPlanFixture, changes: object = {}) {
  return {
    planName: '东厂泵房日检',
    cycle: '1',
    cycleUnit: 3,
    planType: 1,
    teamId: fx.team.east,
    teamName: '东厂巡检班',
    userIdList: [fx.user.east],
    userNameList: ['东工'],
    userIds: String(fx.user.east),
    nextTime: `${DAY} 10:00:00`,
    nextEndTime: `${DAY} 12:00:00`,
    remindTime: '30',
    remindUnit: 1,
    stopTime: '',
    deviceDTOS: [],
    saveAndUpdateDeviceDTOS: [
      {
        id: fx.device.pump,
        deviceId: fx.device.pump,
        standards: [{ id: fx.standard.pump, name: '水泵检查' }],
      },
    ],
    ...changes,
  }
}

/** The test server of a file on this fixture, with the clock at 09:00 of its day. */
export const useDailyPlanServer = () =>
  useFixtureServer({ build: buildDailyPlanFixture, clock: NINE_O_CLOCK })
