// The maintenance plans' test data: a group with two plants in a project whose menu offers the plan page and
// in one whose menu does not, people of each, devices of each plant, standards kept by the group and by each
// plant with their steps, a spare part of the group, and the body of a valid plan of the east plant.
import type { Kysely } from 'kysely'
import { CircleType, TimeUnit } from '../../../model/maintenance/mtPlan'
import type { Tables } from '../../db/types'
import { insertMenuGroup, insertUser } from '../../test/fixture-rows'

export async function buildPlanFixture(db: Kysely<Tables>) {
  // the plan page's menu entry carries its own name and endpoint
  const { group, tenant, project } = await insertMenuGroup(db, [])
  await db
    .insertInto('project_menu')
    .values({ project_id: project.main, menu_name: '保养计划', path: 'mtPlan', endpoint: 2 })
    .execute()
  const userOf = (username: string, tenantId: number, projects: [number, ...number[]] = [project.main]) =>
    insertUser(db, { username, realName: username, tenantId, projects })
  const user = {
    boss: await userOf('boss', group),
    east: await userOf('east', tenant.east),
    mate: await userOf('mate', tenant.east),
    helper: await userOf('helper', tenant.east),
    west: await userOf('west', tenant.west),
    bare: await userOf('bare', group, [project.bare]),
  }
  const deviceOf = async (name: string, tenantId: number, genre: number) =>
    (
      await db
        .insertInto('iot_device')
        .values({ device_name: name, tenant_id: tenantId, project_id: project.main, device_genre_id: genre })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const device = {
    pump: await deviceOf('东区一号泵', tenant.east, 12),
    fan: await deviceOf('东区鼓风机', tenant.east, 2),
    westPump: await deviceOf('西区泵', tenant.west, 12),
  }
  const standardOf = async (name: string, tenantId: number, genre: number) => {
    const { id } = await db
      .insertInto('mt_standard')
      .values({
        standard_name: name,
        cycle_time: 1,
        cycle_type: TimeUnit.Month,
        device_genre_id: genre,
        device_genre_name: genre === 12 ? '潜水泵' : '风机',
        levels: '一级',
        tenant_id: tenantId,
        project_id: project.main,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('mt_standard_step')
      .values([
        {
          standard_id: id,
          step_name: `${name}一`,
          record_way: 0,
          options: '正常\n异常',
          sort: 1,
          position: 1,
        },
        { standard_id: id, step_name: `${name}二`, record_way: 2, sort: 2, position: 2 },
      ])
      .execute()
    return id
  }
  const standard = {
    group: await standardOf('集团泵标准', group, 12),
    east: await standardOf('东厂泵标准', tenant.east, 12),
    west: await standardOf('西厂泵标准', tenant.west, 12),
    fan: await standardOf('集团风机标准', group, 2),
  }
  const spare = {
    seal: (
      await db
        .insertInto('iot_spare')
        .values({
          spare_name: '密封',
          spare_code: 'S1',
          price_cents: 1_050,
          tenant_id: group,
          project_id: project.main,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  }
  return { tenant, project, user, device, standard, spare }
}

export type PlanFixture = Awaited<ReturnType<typeof buildPlanFixture>>

/** A valid plan of the east plant: two devices, one with a standard and a spare part. */
export function validPlan(fx: PlanFixture, changes: Record<string, unknown> = {}) {
  return {
    planName: '东区保养',
    tenantId: fx.tenant.east,
    tenantName: '东厂',
    principalUserId: fx.user.east,
    principalName: 'east',
    planUserDtos: [{ userId: fx.user.mate }, { userId: fx.user.helper }, { userId: fx.user.east }],
    beginTime: '2027-03-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    executeBeginTime: '2027-03-10 08:00:00',
    executeEndTime: '2027-03-11 08:00:00',
    aheadTime: 2,
    aheadTimeUnit: TimeUnit.Day,
    circleType: CircleType.Repeated,
    triggerTime: 1,
    triggerType: TimeUnit.Month,
    remark: null,
    deviceAntStandardDtos: [
      {
        deviceId: fx.device.pump,
        standardId: fx.standard.group,
        spareDtos: [{ spareId: fx.spare.seal, num: 2 }],
      },
      { deviceId: fx.device.fan, standardId: null, spareDtos: [] },
    ],
    ...changes,
  }
}
