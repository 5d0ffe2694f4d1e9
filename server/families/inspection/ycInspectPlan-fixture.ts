// The daily inspection plans of the tests, on top of the work fixture: a team of each plant (the east team of
// the east worker and the approver, the west team of the west worker), the group's pump standard with two
// items and the west plant's own standard; the east worker and the west worker may add plans, the boss may
// also change them. The clock stands at 09:00 of the fixture's day.
import { afterAll, beforeAll, vi } from 'vitest'
import type { Db } from '../../services/approvals'
import { useTestServer } from '../../test/harness'
import { DAY, buildWorkFixture, type WorkFixture } from '../home/work-fixtures'
import { pinClock } from './patrol-fixture'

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
  await db
    .insertInto('user_permission')
    .values([
      { user_id: fx.user.east, code: 'iot_ycInspectPlan_add' },
      { user_id: fx.user.west, code: 'iot_ycInspectPlan_add' },
      { user_id: fx.user.boss, code: 'iot_ycInspectPlan_add' },
      { user_id: fx.user.boss, code: 'iot_ycInspectPlan_edit' },
    ])
    .execute()
  return { ...fx, team, standard }
}

export type Who = 'east' | 'west' | 'boss' | 'approver'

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

/** The test server of a file on this fixture, and a call as one of its people (status beside the envelope). */
export function useDailyPlanServer() {
  const server = useTestServer({ seed: false })
  const tokens = new Map<Who, string>()
  const state = { fx: null as DailyPlanFixture | null }

  beforeAll(async () => {
    pinClock()
    state.fx = await buildDailyPlanFixture(server.db)
    for (const who of ['east', 'west', 'boss', 'approver'] as const)
      tokens.set(who, (await server.signIn(state.fx.user[who])).token)
  })
  afterAll(() => vi.useRealTimers())

  async function call<T = unknown>(who: Who, method: 'GET' | 'POST' | 'DELETE', url: string, body?: object) {
    const res = await server.app.inject({
      method,
      url: `/api${url}`,
      headers: { authorization: `Bearer ${tokens.get(who)}` },
      ...(body ? { payload: body } : {}),
    })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string | null; data: T }) }
  }

  return {
    server,
    call,
    get fx(): DailyPlanFixture {
      if (!state.fx) throw new Error('the fixture is used before it is built')
      return state.fx
    },
  }
}
