// The patrol side of the demo beyond the work board's records: the standards and check steps of every patrol
// point, today's slots with their own steps (answered where the slot was submitted), the reviewers each plant
// starts its slots with, two running patrol plans whose orders the server makes each day, and a patrol point
// of the west plant whose beacon the device simulator presents, with a slot due now for the inspector. Also
// the team groups (shifts) a plan may name, who approves each plant's plans, and a plan run by a group.
import { PATROL_REVIEWER_CONFIG } from '../../model/inspection/iotDefaultConfig'
import { NORMAL, PatrolStepType, StandardItemType } from '../../model/inspection/patrol-checks'
import { CheckRecordState as Slot, PatrolDateState as Day } from '../../model/work-states'
import { shiftTime } from '../db/time'
import {
  copySteps,
  PATROL_PLAN_KIND,
  PLAN_EXECUTOR,
  RUNNING_PLAN_STATE,
} from '../families/inspection/patrol-generator'
import { PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE } from '../families/inspection/patrol-kinds'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE } from '../families/inspection/routePointDateRecord'
import { ExecutorType, PATROL_PLAN_APPROVER_CONFIG } from '../../model/inspection/routePlan'
import { idOf, type SeedArea, type SeedContext } from './context'
import { insertDefaultPeople } from './default-people'
import { insertFlatDict } from './dicts'
import { plantScope } from './records'

/** The beacon of the clear-water tank's point, which the device simulator's panel presents. */
export const DEMO_BEACON = { id: 'C3:00:00:20:B0:01', name: 'Beacon-清水池' }

/**
 * The options are one string with a line break between the choices; items of other types leave it
 * out and get null in the table.
 */
type Item = readonly [name: string, type: number, options?: string]

/**
 * The key is the stored name of the standard and also the name by which a step refers to it, so
 * both have to change together.
 */
const STANDARDS: Record<string, Item[]> = {
  泵房巡检标准: [
    ['设备外观', StandardItemType.choice],
    ['运行声音', StandardItemType.single, '正常\n轻微异响\n明显异响'],
    ['出水压力(MPa)', StandardItemType.number],
  ],
  水池巡检标准: [
    ['池体外观', StandardItemType.choice],
    ['周边环境', StandardItemType.single, '整洁\n杂物较多'],
  ],
}

interface Step {
  name: string
  type: number
  /**
   * Must be a key of STANDARDS. The record is typed with plain string keys, so the compiler
   * accepts any text here, and addSteps relies on finding the name.
   */
  standard?: keyof typeof STANDARDS
  prompt?: string
}

/**
 * Given to the patrol points that exist before this area adds its own, and to the pump station it
 * adds in the north district.
 */
const POINT_STEPS: Step[] = [
  { name: '设备运行状态', type: PatrolStepType.choice, prompt: '观察设备是否正常运转，有无异响、异味' },
  { name: '电机温度(℃)', type: PatrolStepType.number },
  { name: '泵房设备检查', type: PatrolStepType.choice, standard: '泵房巡检标准' },
  { name: '现场情况说明', type: PatrolStepType.text },
]
/**
 * Used for the three basins this area adds to the west plant: clear water, settling and backwash.
 */
const TANK_STEPS: Step[] = [
  { name: '水泵运行状态', type: PatrolStepType.choice, prompt: '水泵运行平稳，无明显振动与异响' },
  { name: '出水压力(MPa)', type: PatrolStepType.number },
  { name: '清水池检查', type: PatrolStepType.choice, standard: '水池巡检标准' },
]

/** Who reviews the slots of each plant by default. */
const REVIEWERS = { group: ['approver'], chengdong: ['leader'], chengxi: ['approver'] }

/**
 * Answers the new point's id, which the steps, orders and plans need. The plant's scope is spread
 * into the row, so the point carries the same tenant and project columns as that scope.
 */
async function addPoint(
  ctx: SeedContext,
  plant: string,
  name: string,
  beacon: { id: string; name: string } | null,
): Promise<number> {
  // Looked up afresh for each point, from the same short plant name that idOf uses after
  // "tenant:".
  const scope = await plantScope(ctx, plant)
  const { id } = await ctx.db
    .insertInto('route_point')
    .values({
      point_name: name,
      point_no: `XJD-${plant.slice(0, 2).toUpperCase()}-${name.length}${scope.tenant_id}`,
      ...scope,
      blue_tooth_id: beacon?.id ?? null,
      ios_blue_tooth_id: beacon?.id ?? null,
      blue_tooth_name: beacon?.name ?? null,
      blue_tooth_switch: beacon ? 1 : 0,
      sort: 100,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * The standards map must be filled first, since a step that names a standard stores its id. Steps
 * without one get null, which stepsOfToday later uses to tell the two sorts apart.
 */
async function addSteps(ctx: SeedContext, pointId: number, steps: Step[], standards: Map<string, number>) {
  await ctx.db
    .insertInto('route_point_item')
    .values(
      steps.map((step, sort) => ({
        point_id: pointId,
        sort,
        step_item: step.name,
        standard_id: step.standard ? standards.get(step.standard)! : null,
        item_type: step.type,
        prompt: step.prompt ?? null,
      })),
    )
    .execute()
}

/** Today's slots of the work board's points get their steps; the submitted ones are answered, all normal. */
async function stepsOfToday(ctx: SeedContext): Promise<void> {
  const slots = await ctx.db
    .selectFrom('route_point_record')
    .select(['id', 'point_id', 'state'])
    .where('plan_time', '>=', `${ctx.now.slice(0, 10)} 00:00:00`)
    .orderBy('id')
    .execute()
  // Typed as number[] so that includes accepts the plain number read from the table. Slots in
  // other states get their steps but no answers.
  const submitted: number[] = [Slot.AwaitingReview, Slot.Done, Slot.DoneLate]
  for (const slot of slots) {
    // Must come first: the updates below only fill in rows that this copy has made.
    await copySteps(ctx.db, slot.point_id, slot.id)
    if (!submitted.includes(slot.state)) continue
    // One update per step type, so all steps of a type in the slot get the same answer: 电机温度
    // becomes 45. Steps with a standard are left out here, as they are answered through their
    // items below.
    for (const [type, result] of [
      [PatrolStepType.choice, NORMAL],
      [PatrolStepType.number, '45'],
      [PatrolStepType.text, '现场正常'],
    ] as const) {
      await ctx.db
        .updateTable('route_point_step')
        .set({ result })
        .where('record_id', '=', slot.id)
        .where('standard_id', 'is', null)
        .where('item_type', '=', type)
        .execute()
    }
    // Not awaited on purpose: it is a query still to be built into the update below as a subquery,
    // not a list of ids.
    const stepIds = ctx.db.selectFrom('route_point_step').select('id').where('record_id', '=', slot.id)
    // Answers the items of the standards. For 泵房巡检标准 this gives NORMAL for the look, 正常 for the
    // sound, which is one of its listed options, and 0.35 for the pressure.
    for (const [type, answer] of [
      [StandardItemType.choice, NORMAL],
      [StandardItemType.single, '正常'],
      [StandardItemType.number, '0.35'],
    ] as const) {
      await ctx.db
        .updateTable('route_point_step_standard')
        .set({ answer })
        .where('step_id', 'in', stepIds)
        .where('item_type', '=', type)
        .execute()
    }
  }
}

/** The clear-water tank: one slot due half an hour ago for the inspector, one later today. */
async function tankOrder(ctx: SeedContext, pointId: number): Promise<void> {
  const today = ctx.now.slice(0, 10)
  const due = shiftTime(ctx.now, -30 * 60_000)
  // Keeps the slot within today and on a full minute. At 10:20:45 the due time is 09:50:45 and
  // becomes 09:50:00; at 00:10 it would fall on yesterday, so midnight of today is used.
  const first = `${(due.slice(0, 10) === today ? due : `${today} 00:00:00`).slice(0, 16)}:00`
  // Two hours on, cut to the minute: 10:20:45 gives 12:20:00. From 22:00 on this falls on
  // tomorrow.
  const later = `${shiftTime(ctx.now, 2 * 3_600_000).slice(0, 16)}:00`
  const inspector = idOf(ctx, 'user:inspector')
  // The point's name, scope and beacon columns are copied into the order below, so the order does
  // not follow later changes to the point.
  const point = await ctx.db
    .selectFrom('route_point')
    .selectAll()
    .where('id', '=', pointId)
    .executeTakeFirstOrThrow()
  // The day's order is stored first, because each slot refers to its id.
  const { id: dayId } = await ctx.db
    .insertInto('route_point_date_record')
    .values({
      point_id: pointId,
      point_name: point.point_name,
      plan_name: '清水池日常巡检计划',
      plan_date: `${today} 00:00:00`,
      plan_type: 0,
      state: Day.Pending,
      executor_type: 2,
      executor_names: '王海燕',
      tenant_id: point.tenant_id,
      tenant_name: point.tenant_name,
      project_id: point.project_id,
      blue_tooth_switch: point.blue_tooth_switch,
      blue_tooth_id: point.blue_tooth_id,
      ios_blue_tooth_id: point.ios_blue_tooth_id,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The inspector is entered for the day here and again for each slot below, under a different
  // kind and role, as the two are separate records.
  await ctx.db
    .insertInto('work_person')
    .values({
      kind: PATROL_DAY_KIND,
      record_id: dayId,
      role: PLAN_EXECUTOR_ROLE,
      user_id: inspector,
      sort: 0,
    })
    .execute()
  // a slot planned for tomorrow would not belong to today's order
  const times = later.slice(0, 10) === today ? [first, later] : [first]
  // Each slot may be finished within three hours of its planned time, so one planned for 09:50
  // ends at 12:50.
  for (const planTime of times) {
    const { id: slotId } = await ctx.db
      .insertInto('route_point_record')
      .values({
        point_date_record_id: dayId,
        point_id: pointId,
        point_name: point.point_name,
        tenant_id: point.tenant_id,
        tenant_name: point.tenant_name,
        project_id: point.project_id,
        state: Slot.AwaitingArrival,
        plan_time: planTime,
        plan_end_time: shiftTime(planTime, 3 * 3_600_000),
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await ctx.db
      .insertInto('work_person')
      .values({
        kind: PATROL_SLOT_KIND,
        record_id: slotId,
        role: SLOT_PLAN_EXECUTOR_ROLE,
        user_id: inspector,
        sort: 0,
      })
      .execute()
    // Copies the steps as the point has them now, so the point must have been given its steps
    // before this function is called.
    await copySteps(ctx.db, pointId, slotId)
  }
}

/**
 * Stores a plan with its single point and single executor, but no orders. The timing is either a
 * list of clock times or a count with a unit, and the key that is present decides which columns
 * are filled.
 */
async function addPlan(
  ctx: SeedContext,
  plant: string,
  name: string,
  pointId: number,
  executor: string,
  timing: { customTime: string } | { periods: number; unit: number },
): Promise<void> {
  const tenantId = idOf(ctx, `tenant:${plant}`)
  const year = ctx.now.slice(0, 4)
  // The plan runs from the first of the current month to the end of the year. With
  // '09:00,15:00,21:00' custom_time_if is 1 and periods is null; with periods 4 and unit 3 the
  // switch is 0 and custom_time is null.
  const { id } = await ctx.db
    .insertInto('route_plan')
    .values({
      name,
      tenant_id: tenantId,
      project_id: idOf(ctx, 'project:qrvl'),
      plan_type: 0,
      plan_state: RUNNING_PLAN_STATE,
      executor_type: 2,
      plan_start_time: `${ctx.now.slice(0, 7)}-01 00:00:00`,
      plan_end_time: `${year}-12-31 23:59:59`,
      duration_per_time: 120,
      custom_time_if: 'customTime' in timing ? 1 : 0,
      custom_time: 'customTime' in timing ? timing.customTime : null,
      periods: 'periods' in timing ? timing.periods : null,
      periods_unit: 'periods' in timing ? timing.unit : 3,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The point's name is stored with the plan's point, so it is read back from the table here.
  const point = await ctx.db
    .selectFrom('route_point')
    .select('point_name')
    .where('id', '=', pointId)
    .executeTakeFirstOrThrow()
  await ctx.db
    .insertInto('route_plan_point')
    .values({ plan_id: id, point_id: pointId, point_name: point.point_name, sort: 1 })
    .execute()
  // The executor is a row in the shared person table, found by kind and record id. The group plan
  // later rewrites this very row.
  await ctx.db
    .insertInto('work_person')
    .values({
      kind: PATROL_PLAN_KIND,
      record_id: id,
      role: PLAN_EXECUTOR,
      user_id: idOf(ctx, `user:${executor}`),
      sort: 0,
    })
    .execute()
}

/** Who approves the plants' patrol plans. */
const PLAN_APPROVERS = { group: ['approver'] }

/** The shifts of each plant: their names and members. */
const TEAM_GROUPS: Record<string, [name: string, members: string[]][]> = {
  chengxi: [
    ['城西早班组', ['inspector', 'leader']],
    ['城西夜班组', ['inspector']],
  ],
  beiqu: [['北区运行组', ['admin', 'inspector']]],
}

/** The team groups; answers the first group's id of each plant. */
async function addTeamGroups(ctx: SeedContext): Promise<Map<string, number>> {
  const first = new Map<string, number>()
  for (const [plant, groups] of Object.entries(TEAM_GROUPS)) {
    // Sort starts at 0 again for each plant.
    for (const [sort, [groupName, members]] of groups.entries()) {
      const { id } = await ctx.db
        .insertInto('team_group')
        .values({
          group_name: groupName,
          tenant_id: idOf(ctx, `tenant:${plant}`),
          project_id: idOf(ctx, 'project:qrvl'),
          sort,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Keeps the earliest group only: for chengxi that is 城西早班组, and the night shift after it
      // does not replace it.
      if (!first.has(plant)) first.set(plant, id)
      // Members keep their order in the list as sort. The list must name at least one user, and
      // each user must be seeded already.
      await ctx.db
        .insertInto('team_group_user')
        .values(members.map((user, i) => ({ group_id: id, user_id: idOf(ctx, `user:${user}`), sort: i })))
        .execute()
    }
  }
  return first
}

export const patrolArea: SeedArea = {
  name: 'patrol',
  // The steps depend on each other: standards before check steps, steps before the slots that copy
  // them, and points before plans. Moving a block up can leave it without the ids or rows it
  // reads.
  async run(ctx) {
    const standards = new Map<string, number>()
    for (const [name, items] of Object.entries(STANDARDS)) {
      const { id } = await ctx.db
        .insertInto('route_standard')
        .values({ standard_name: name, tenant_id: idOf(ctx, 'tenant:group'), create_time: ctx.now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Remembered by name so that addSteps can turn a step's standard into this id.
      standards.set(name, id)
      await ctx.db
        .insertInto('route_standard_item')
        .values(
          items.map(([itemName, type, options], sort) => ({
            standard_id: id,
            sort,
            item_name: itemName,
            item_type: type,
            options: options ?? null,
          })),
        )
        .execute()
    }
    // Read before this area adds points of its own; otherwise those would get POINT_STEPS on top
    // of their own list.
    const points = await ctx.db.selectFrom('route_point').select('id').orderBy('id').execute()
    for (const point of points) await addSteps(ctx, point.id, POINT_STEPS, standards)
    // Has to run before tankOrder, whose new slots would otherwise be picked up here and have
    // their steps copied a second time.
    await stepsOfToday(ctx)

    // The only one of the four added points with a beacon; the others pass null, which leaves the
    // beacon columns empty and the switch at 0.
    const tank = await addPoint(ctx, 'chengxi', '清水池巡检点', DEMO_BEACON)
    await addSteps(ctx, tank, TANK_STEPS, standards)
    await tankOrder(ctx, tank)

    // This point gets a plan but no order for today, unlike the tank above, which gets an order
    // but no plan.
    const settling = await addPoint(ctx, 'chengxi', '沉淀池巡检点', null)
    await addSteps(ctx, settling, TANK_STEPS, standards)
    await addPlan(ctx, 'chengxi', '沉淀池日常巡检计划', settling, 'inspector', {
      customTime: '09:00,15:00,21:00',
    })
    const station = await addPoint(ctx, 'beiqu', '北区二号泵站巡检点', null)
    await addSteps(ctx, station, POINT_STEPS, standards)
    await addPlan(ctx, 'beiqu', '北区泵站巡检计划', station, 'admin', { periods: 4, unit: 3 })

    // Needed before the group plan below, which takes the first shift of chengxi from the answer.
    const groups = await addTeamGroups(ctx)
    const backwash = await addPoint(ctx, 'chengxi', '反冲洗池巡检点', null)
    await addSteps(ctx, backwash, TANK_STEPS, standards)
    // Created like the other plans with a person as executor, then changed to a group by the two
    // updates that follow.
    await addPlan(ctx, 'chengxi', '反冲洗池班组巡检计划', backwash, 'inspector', {
      customTime: '10:00,16:00',
    })
    // addPlan answers no id, so the plan is found by its name, which must match the text above and
    // belong to one plan only.
    const groupPlan = await ctx.db
      .selectFrom('route_plan')
      .select('id')
      .where('name', '=', '反冲洗池班组巡检计划')
      .executeTakeFirstOrThrow()
    // The executor type and the person row must change together, as one says that a group does the
    // work and the other says which group.
    await ctx.db
      .updateTable('route_plan')
      .set({ executor_type: ExecutorType.Group })
      .where('id', '=', groupPlan.id)
      .execute()
    // Reuses the row addPlan wrote: the user is cleared as the group is set, so the inspector is
    // no longer the executor by name but is still a member of that shift.
    await ctx.db
      .updateTable('work_person')
      .set({ user_id: null, group_id: groups.get('chengxi')! })
      .where('kind', '=', PATROL_PLAN_KIND)
      .where('record_id', '=', groupPlan.id)
      .execute()
    // Approvers are given for one plant key only, while the reviewers in the next call are listed
    // for three.
    await insertDefaultPeople(ctx, PATROL_PLAN_APPROVER_CONFIG, PLAN_APPROVERS)
    await insertDefaultPeople(ctx, PATROL_REVIEWER_CONFIG, REVIEWERS)

    await insertFlatDict(ctx, 'businessCardSwitch', '巡检铭牌照片开关', [['0', '关闭']])
  },
}
