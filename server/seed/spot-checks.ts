// The spot checks of the demo: a spot-check point at the west plant's supply pump house, not yet bound to a
// beacon (the device simulator presents one for it), whose orders check two supply pumps; one order due
// half an hour ago for the inspector and one later today, yesterday's completed and missed orders, an order
// of two days ago completed late with its handled abnormal item; the approver reviews them, and the
// administrator handles the west plant's abnormal items while the east plant's go to its team leader. The
// intake pump house has a running plan, whose orders the server makes each day.
import { SPOT_ABNORMAL_HANDLER_CONFIG } from '../../model/inspection/iotDefaultConfig'
import { NORMAL, ABNORMAL, StandardItemType as Item } from '../../model/inspection/patrol-checks'
import { Disposal } from '../../model/inspection/ptAbnormalRecord'
import { CheckRecordState as State } from '../../model/work-states'
import { shiftTime } from '../db/time'
import { RUNNING_PLAN_STATE } from '../families/inspection/patrol-generator'
import { idOf, type SeedArea, type SeedContext } from './context'
import { insertDefaultPeople } from './default-people'

/** The beacon the device simulator presents at the supply pump house, for binding to its point. */
export const SPOT_BEACON = { id: 'C3:00:00:20:B0:02', name: 'Beacon-送水泵房' }
/**
 * Written both as the point's name and as the record name of its orders, so the two match.
 */
export const SPOT_POINT = '送水泵房点检点'
const PLAN = '送水泵房日常点检计划'

/**
 * Devices are listed by name and matched to the west plant's device rows by that name. Key order
 * gives the device order, and array order the item order.
 */
const INTAKE_ITEMS: Record<string, Checked[]> = {
  '1号取水泵': [
    ['轴承温度', Item.choice, null, '轴承温度不超过 75 ℃', NORMAL],
    ['出口压力(MPa)', Item.number, null, null, '0.32'],
  ],
  取水泵电机: [
    ['接线盒', Item.single, '完好\n松动\n破损', null, '完好'],
    ['运行电流(A)', Item.number, null, null, '42'],
  ],
}

/**
 * Options are one text with a choice per line, given for single and multiple items and null for
 * the other types. The answer is text as well: a number is written "0.38", and a multiple answer
 * has one chosen option per line, so "轴承\n联轴器" picks two of three.
 */
type Checked = readonly [
  name: string,
  type: number,
  options: string | null,
  prompt: string | null,
  answer: string,
]

/**
 * The first item of the first device is the one an abnormal order marks "异常", so it has to stay an
 * item of the choice type, for which that is a valid answer.
 */
const ITEMS: Record<string, Checked[]> = {
  '1号送水泵': [
    ['泵体外观', Item.choice, null, '泵体无裂纹、无渗漏，地脚螺栓紧固', NORMAL],
    ['运行声音', Item.single, '正常\n轻微异响\n明显异响', null, '正常'],
    ['出口压力(MPa)', Item.number, null, '0.30 ~ 0.45 MPa', '0.38'],
  ],
  '2号送水泵': [
    ['电机温升', Item.choice, null, '电机外壳温度不超过 70 ℃', NORMAL],
    ['检查部位', Item.multiple, '轴承\n联轴器\n地脚螺栓', null, '轴承\n联轴器'],
    ['情况说明', Item.text, null, null, '运行平稳'],
  ],
}

/**
 * State and answered are set separately and must fit together: a completed state needs answers,
 * while a missed or waiting order has none.
 */
interface Order {
  planTime: string
  state: number
  /** answered orders carry the inspector and the answers; "abnormal" answers the first item "异常" */
  answered?: 'normal' | 'abnormal'
}

/**
 * Inserts the order, then its devices, then their items, because each level needs the id of the
 * one above. Whatever depends on the inspection having taken place hangs on the one flag
 * "answered"; without it those columns stay null.
 */
async function addOrder(ctx: SeedContext, pointId: number, order: Order): Promise<number> {
  const tenantId = idOf(ctx, 'tenant:chengxi')
  const inspector = idOf(ctx, 'user:inspector')
  const approver = idOf(ctx, 'user:approver')
  const answered = order.answered !== undefined
  // All times are offsets from the planned one. For 09:00 the window closes at 11:00 and the check
  // starts at 09:10; it ends at 09:40, or at 11:30 for a late order, which lies past the window as
  // that state requires. The audit follows at 12:00.
  const { id } = await ctx.db
    .insertInto('pt_record')
    .values({
      record_name: SPOT_POINT,
      name: PLAN,
      point_id: pointId,
      tenant_id: tenantId,
      tenant_name: '城西供水厂',
      project_id: idOf(ctx, 'project:qrvl'),
      plan_time: order.planTime,
      plan_end_time: shiftTime(order.planTime, 2 * 3_600_000),
      state: order.state,
      ratify_user_id: approver,
      ratify_real_name: '陈思远',
      executor_user_id: answered ? inspector : null,
      executor_real_name: answered ? '王海燕' : null,
      record_time: answered ? shiftTime(order.planTime, 10 * 60_000) : null,
      record_end_time: answered
        ? shiftTime(order.planTime, (order.state === State.DoneLate ? 150 : 40) * 60_000)
        : null,
      started_by: answered ? inspector : null,
      arrival: answered ? 'none' : null,
      audit_time: answered ? shiftTime(order.planTime, 3 * 3_600_000) : null,
      audited_by: answered ? approver : null,
      abnormal_if: order.answered === 'abnormal' ? 1 : 0,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The outer entries() supplies a numeric index, used as the sort number and, when 0, to pick out
  // the device that carries the abnormal item.
  for (const [sort, [deviceName, items]] of Object.entries(ITEMS).entries()) {
    const deviceId = await deviceOf(ctx, deviceName)
    const { id: deviceRow } = await ctx.db
      .insertInto('pt_record_device')
      .values({ record_id: id, device_id: deviceId, device_name: deviceName, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Unanswered orders get their items with a null result. In an abnormal order only item 0 of
    // device 0 becomes ABNORMAL; the rest keep the answers from the table.
    const rows = await ctx.db
      .insertInto('pt_record_item')
      .values(
        items.map(([name, type, options, prompt, answer], i) => ({
          record_device_id: deviceRow,
          sort: i,
          item_name: name,
          item_type: type,
          options,
          prompt,
          result: !answered
            ? null
            : order.answered === 'abnormal' && sort === 0 && i === 0
              ? ABNORMAL
              : answer,
        })),
      )
      .returning(['id', 'item_name'])
      .execute()
    // The condition must match the one that sets ABNORMAL above, or the record would point to an
    // item with a normal answer. rows[0] stands for that first item, which relies on the rows
    // coming back in the order inserted. For a 09:00 order it is found at 09:10 and handled at
    // 14:00.
    if (order.answered === 'abnormal' && sort === 0) {
      await ctx.db
        .insertInto('pt_abnormal_record')
        .values({
          record_id: id,
          item_id: rows[0].id,
          device_id: deviceId,
          device_name: deviceName,
          tenant_id: tenantId,
          tenant_name: '城西供水厂',
          project_id: idOf(ctx, 'project:qrvl'),
          pt_item_name: rows[0].item_name,
          pt_result: '异常',
          executor_user_id: inspector,
          executor_real_name: '王海燕',
          record_time: shiftTime(order.planTime, 10 * 60_000),
          is_dispose: Disposal.handled,
          dispose_time: shiftTime(order.planTime, 5 * 3_600_000),
          dispose_user_id: idOf(ctx, 'user:admin'),
          dispose_real_name: '周立衡',
          result: '已紧固地脚螺栓，渗漏消除',
          create_time: ctx.now,
        })
        .execute()
    }
  }
  return id
}

/** The id of the west plant's device of that name, if it has one. */
async function deviceOf(ctx: SeedContext, name: string): Promise<number | null> {
  // The tenant is part of the search because another plant may have a device of the same name.
  // Without a match the caller stores a null device id and still keeps the name.
  const device = await ctx.db
    .selectFrom('iot_device')
    .select('id')
    .where('device_name', '=', name)
    .where('tenant_id', '=', idOf(ctx, 'tenant:chengxi'))
    .executeTakeFirst()
  return device?.id ?? null
}

/** A running plan of the intake pump house, whose orders the server makes every day. */
async function addPlan(ctx: SeedContext): Promise<void> {
  const tenantId = idOf(ctx, 'tenant:chengxi')
  const projectId = idOf(ctx, 'project:qrvl')
  // Has a point of its own, so the orders made from this plan stay apart from the finished and
  // waiting ones of the supply pump house. Sort 201 places it right after that point's 200.
  const { id: pointId } = await ctx.db
    .insertInto('route_point')
    .values({
      point_name: '取水泵房点检点',
      point_no: 'DJD-CX-02',
      tenant_id: tenantId,
      tenant_name: '城西供水厂',
      project_id: projectId,
      sort: 201,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The period is cut from the current time, so it contains the day of seeding whenever that is:
  // "2026-03-15 10:20:00" gives 2026-03-01 00:00:00 to 2026-12-31 23:59:59.
  const { id: planId } = await ctx.db
    .insertInto('pt_plan')
    .values({
      name: '取水泵房日常点检计划',
      tenant_id: tenantId,
      tenant_name: '城西供水厂',
      project_id: projectId,
      point_id: pointId,
      plan_state: RUNNING_PLAN_STATE,
      plan_start_time: `${ctx.now.slice(0, 7)}-01 00:00:00`,
      plan_end_time: `${ctx.now.slice(0, 4)}-12-31 23:59:59`,
      custom_time: '09:00,15:00',
      duration_per_time: 120,
      ratify_user_id: idOf(ctx, 'user:approver'),
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const [sort, [deviceName, items]] of Object.entries(INTAKE_ITEMS).entries()) {
    const deviceId = await deviceOf(ctx, deviceName)
    const { id } = await ctx.db
      .insertInto('pt_plan_device')
      .values({ plan_id: planId, device_id: deviceId, device_name: deviceName, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // A plan holds the questions only, so the answer at the end of each tuple is left out here.
    await ctx.db
      .insertInto('pt_plan_item')
      .values(
        items.map(([name, type, options, prompt], i) => ({
          plan_device_id: id,
          sort: i,
          item_name: name,
          item_type: type,
          options,
          prompt,
        })),
      )
      .execute()
  }
}

export const spotChecksArea: SeedArea = {
  name: 'spot checks',
  // Tenant, project, users and the west plant's devices must be seeded first. The point comes
  // before the orders, which carry its id.
  async run(ctx) {
    const tenantId = idOf(ctx, 'tenant:chengxi')
    const { id: pointId } = await ctx.db
      .insertInto('route_point')
      .values({
        point_name: SPOT_POINT,
        point_no: 'DJD-CX-01',
        tenant_id: tenantId,
        tenant_name: '城西供水厂',
        project_id: idOf(ctx, 'project:qrvl'),
        sort: 200,
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()

    // Sets the seconds to zero: "2026-03-15 10:20:45" becomes "2026-03-15 10:20:00".
    const minute = (text: string) => `${text.slice(0, 16)}:00`
    const today = ctx.now.slice(0, 10)
    const due = shiftTime(ctx.now, -30 * 60_000)
    const later = shiftTime(ctx.now, 3 * 3_600_000)
    // Gives a clock time on a day counted from today: on 2026-03-01, day(-2, '09:00:00') is
    // "2026-02-27 09:00:00". Counting from noon leaves room on both sides, so a shift that is off
    // by an hour still lands on the right date.
    const day = (days: number, time: string) =>
      `${shiftTime(`${today} 12:00:00`, days * 86_400_000).slice(0, 10)} ${time}`
    // The last two entries must stay within today. Seeded at 10:20 they fall at 09:50 and 13:20.
    // At 00:10 the due time would be 23:40 yesterday, so it is moved to 00:00 today; at 22:00 the
    // later one would fall on tomorrow, so it is left out and four orders remain.
    const orders: Order[] = [
      { planTime: day(-2, '09:00:00'), state: State.DoneLate, answered: 'abnormal' },
      { planTime: day(-1, '09:00:00'), state: State.Done, answered: 'normal' },
      { planTime: day(-1, '15:00:00'), state: State.Missed },
      {
        planTime: minute(due.slice(0, 10) === today ? due : `${today} 00:00:00`),
        state: State.AwaitingArrival,
      },
      ...(later.slice(0, 10) === today ? [{ planTime: minute(later), state: State.AwaitingArrival }] : []),
    ]
    for (const order of orders) await addOrder(ctx, pointId, order)
    await addPlan(ctx)

    // Names the administrator for the west plant, in line with the handled abnormal record above,
    // which has the same user as its handler.
    await insertDefaultPeople(ctx, SPOT_ABNORMAL_HANDLER_CONFIG, {
      chengxi: ['admin'],
      chengdong: ['leader'],
    })
  },
}
