// The patrol orders of the tests of the order page's calls, on top of the work fixture: a pump-room point of
// the east plant bound to a beacon and a point that asks for a face at arrival and review, each with an order
// on the fixture's day whose slots carry their own copy of the point's steps (a "正常" / "异常" step, a
// number, and a step following a standard of two items). The east worker is the planned executor and the
// approver the default reviewer; the clock stands at 09:00 of that day.
import { PATROL_REVIEWER_CONFIG } from '../../../model/inspection/iotDefaultConfig'
import { PatrolStepType, StandardItemType } from '../../../model/inspection/patrol-checks'
import { CheckRecordState as Slot } from '../../../model/work-states'
import type { Db } from '../../services/approvals'
import { insertPeople } from '../../test/fixture-rows'
import { DAY, buildWorkFixture, type WorkFixture } from '../home/work-fixtures'
import { copySteps } from './patrol-generator'
import { PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE } from './patrol-kinds'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE } from './routePointDateRecord'

export const BEACON = 'AA:BB:CC:DD:EE:FF'
export const NINE_O_CLOCK = `${DAY} 09:00:00`

export interface PatrolFixture extends WorkFixture {
  patrolDay: { pump: number; face: number }
  patrolSlot: { pump08: number; pump16: number; face08: number }
}

/** The planned start and end columns of a check on the fixture's day, from "hh:mm" for two hours. */
export function twoHourWindow(time: string): { plan_time: string; plan_end_time: string } {
  const end = `${String(Number(time.slice(0, 2)) + 2).padStart(2, '0')}${time.slice(2)}`
  return { plan_time: `${DAY} ${time}:00`, plan_end_time: `${DAY} ${end}:00` }
}

export async function buildPatrolFixture(db: Db): Promise<PatrolFixture> {
  const fx = await buildWorkFixture(db)
  const { id: standard } = await db
    .insertInto('route_standard')
    .values({ standard_name: '泵房标准', tenant_id: fx.tenant.group })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('route_standard_item')
    .values([
      { standard_id: standard, sort: 0, item_name: '外观', item_type: StandardItemType.choice },
      {
        standard_id: standard,
        sort: 1,
        item_name: '声音',
        item_type: StandardItemType.single,
        options: '正常\n异响',
      },
    ])
    .execute()

  const pointOf = async (name: string, values: object) => {
    const { id } = await db
      .insertInto('route_point')
      .values({
        point_name: name,
        tenant_id: fx.tenant.east,
        tenant_name: '东厂',
        project_id: fx.project.main,
        ...values,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('route_point_item')
      .values([
        { point_id: id, sort: 0, step_item: '运行', item_type: PatrolStepType.choice, prompt: '听声音' },
        { point_id: id, sort: 1, step_item: '压力', item_type: PatrolStepType.number },
        { point_id: id, sort: 2, step_item: '标准检查', item_type: 0, standard_id: standard },
      ])
      .execute()
    return id
  }
  const pump = await pointOf('泵房', {
    blue_tooth_id: BEACON,
    ios_blue_tooth_id: BEACON,
    blue_tooth_switch: 1,
  })
  const face = await pointOf('闸门', { face_search_switch: 1, face_flag: 1 })

  const orderOf = async (pointId: number, name: string, switches: object) => {
    const { id } = await db
      .insertInto('route_point_date_record')
      .values({
        point_id: pointId,
        point_name: name,
        plan_date: `${DAY} 00:00:00`,
        state: 0,
        tenant_id: fx.tenant.east,
        tenant_name: '东厂',
        project_id: fx.project.main,
        ...switches,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await insertPeople(db, { kind: PATROL_DAY_KIND, recordId: id, role: PLAN_EXECUTOR_ROLE }, [fx.user.east])
    return id
  }
  const slotOf = async (dayId: number, pointId: number, time: string) => {
    const { id } = await db
      .insertInto('route_point_record')
      .values({
        point_date_record_id: dayId,
        point_id: pointId,
        tenant_id: fx.tenant.east,
        project_id: fx.project.main,
        state: Slot.AwaitingArrival,
        ...twoHourWindow(time),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const executor = { kind: PATROL_SLOT_KIND, recordId: id, role: SLOT_PLAN_EXECUTOR_ROLE }
    await insertPeople(db, executor, [fx.user.east])
    await copySteps(db, pointId, id)
    return id
  }
  const pumpDay = await orderOf(pump, '泵房', {
    blue_tooth_switch: 1,
    blue_tooth_id: BEACON,
    ios_blue_tooth_id: BEACON,
  })
  const faceDay = await orderOf(face, '闸门', { face_search_switch: 1, face_flag: 1 })
  const patrolSlot = {
    pump08: await slotOf(pumpDay, pump, '08:00'),
    pump16: await slotOf(pumpDay, pump, '16:00'),
    face08: await slotOf(faceDay, face, '08:00'),
  }
  await db
    .insertInto('iot_default_config')
    .values({ config_type_id: PATROL_REVIEWER_CONFIG, tenant_id: fx.tenant.group, user_id: fx.user.approver })
    .execute()
  return {
    ...fx,
    point: { ...fx.point, pump, face },
    patrolDay: { pump: pumpDay, face: faceDay },
    patrolSlot,
  }
}
