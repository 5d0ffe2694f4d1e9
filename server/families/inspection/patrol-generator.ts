// The patrol work orders of a day, made from the running patrol plans: one order per plan and point, with a
// time slot for each planned time of the day (a cycle from the plan's start, or its hours of the day), the
// plan's executors as the planned executors of the order and its slots (the members of its teams and team
// groups, or its users), and each slot's own copy of the point's check steps. Running it twice for a day
// makes nothing twice. Before the day's orders, approved plans whose period has begun start running and
// running plans whose period is over are finished.
import type { Kysely, Selectable } from 'kysely'
import { ExecutorType, PatrolPlanState } from '../../../model/inspection/routePlan'
import { CheckRecordState as Slot, PatrolDateState } from '../../../model/work-states'
import { formatTime, nowText, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { inTransaction } from '../../services/approvals'
import type { ScheduledJob } from '../../services/scheduler'
import { PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE } from './patrol-kinds'
import { loadExecutors } from './routePlan-executors'
import { groupMembers } from './team-group'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE } from './routePointDateRecord'

type Db = Kysely<Tables>

export { PATROL_PLAN_KIND, PLAN_EXECUTOR } from './routePlan-executors'
/** `planState` of a plan whose orders are made. */
export const RUNNING_PLAN_STATE = PatrolPlanState.Running
/** A cycle shorter than this many slots a day is a mistaken plan, not a patrol: its day is cut there. */
export const MAX_SLOTS_PER_DAY = 96

const MINUTE = 60_000
/** `periodsUnit`: 2 minute, 3 hour, 4 day */
const UNIT_MS: Record<number, number> = { 2: MINUTE, 3: 60 * MINUTE, 4: 24 * 60 * MINUTE }

export interface PlanTiming {
  plan_start_time: string | null
  plan_end_time: string | null
  duration_per_time: number | null
  custom_time_if: number
  custom_time: string | null
  periods: number | null
  periods_unit: number
}

export interface PlannedSlot {
  planTime: string
  planEndTime: string
}

/** The slots a plan gives a day ("yyyy-MM-dd"), in time order, within the plan's period. */
export function slotTimes(plan: PlanTiming, day: string): PlannedSlot[] {
  const dayStart = parseTime(`${day} 00:00:00`).getTime()
  const dayEnd = dayStart + 24 * 60 * MINUTE
  const from = plan.plan_start_time ? parseTime(plan.plan_start_time).getTime() : -Infinity
  const until = plan.plan_end_time ? parseTime(plan.plan_end_time).getTime() : Infinity
  let starts: number[] = []
  let defaultLength = 60 * MINUTE
  if (plan.custom_time_if === 1) {
    starts = (plan.custom_time ?? '')
      .split(',')
      .map((hour) => /^(\d{2}):00$/.exec(hour.trim()))
      .filter((m): m is RegExpExecArray => m !== null && Number(m[1]) < 24)
      .map((m) => parseTime(`${day} ${m[1]}:00:00`).getTime())
      .sort((a, b) => a - b)
  } else {
    const step = (plan.periods ?? 0) * (UNIT_MS[plan.periods_unit] ?? 0)
    if (step <= 0 || !plan.plan_start_time) return []
    defaultLength = step
    const first = Math.max(0, Math.ceil((dayStart - from) / step))
    for (let t = from + first * step; t < dayEnd && starts.length < MAX_SLOTS_PER_DAY; t += step)
      starts.push(t)
  }
  const length =
    plan.duration_per_time && plan.duration_per_time > 0 ? plan.duration_per_time * MINUTE : defaultLength
  return [...new Set(starts)]
    .filter((t) => t >= from && t <= until && t >= dayStart && t < dayEnd)
    .map((t) => ({ planTime: formatTime(new Date(t)), planEndTime: formatTime(new Date(t + length)) }))
}

/** Copies the point's check steps, with the items of their standards, into the slot. */
export async function copySteps(db: Db, pointId: number, slotId: number): Promise<void> {
  const steps = await db
    .selectFrom('route_point_item')
    .selectAll()
    .where('point_id', '=', pointId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const standardIds = [...new Set(steps.map((s) => s.standard_id).filter((id): id is number => id !== null))]
  const items = standardIds.length
    ? await db
        .selectFrom('route_standard_item')
        .selectAll()
        .where('standard_id', 'in', standardIds)
        .orderBy('sort')
        .orderBy('id')
        .execute()
    : []
  for (const [sort, step] of steps.entries()) {
    const { id } = await db
      .insertInto('route_point_step')
      .values({
        record_id: slotId,
        sort,
        step_item: step.step_item,
        standard_id: step.standard_id,
        item_type: step.item_type,
        prompt: step.prompt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const own = items.filter((i) => i.standard_id === step.standard_id)
    if (step.standard_id === null || own.length === 0) continue
    await db
      .insertInto('route_point_step_standard')
      .values(
        own.map((item, i) => ({
          step_id: id,
          sort: i,
          item_name: item.item_name,
          item_type: item.item_type,
          options: item.options,
          prompt: item.prompt,
        })),
      )
      .execute()
  }
}

/** The users a plan names: its people, and the members of its teams and groups, each once in their order. */
async function planExecutors(db: Db, planId: number): Promise<{ userIds: number[]; names: string }> {
  const entries = (await loadExecutors(db, [planId])).get(planId) ?? []
  const teamIds = entries.filter((e) => e.executorType === ExecutorType.Team).map((e) => e.id)
  const members = teamIds.length
    ? await db
        .selectFrom('work_team_user')
        .select(['team_id', 'user_id'])
        .where('team_id', 'in', teamIds)
        .orderBy('sort')
        .execute()
    : []
  const groups = await groupMembers(
    db,
    entries.filter((e) => e.executorType === ExecutorType.Group).map((e) => e.id),
  )
  const userIds: number[] = []
  for (const entry of entries) {
    const ids =
      entry.executorType === ExecutorType.Team
        ? members.filter((m) => m.team_id === entry.id).map((m) => m.user_id)
        : entry.executorType === ExecutorType.Group
          ? (groups.get(entry.id) ?? [])
          : [entry.id]
    for (const id of ids) if (!userIds.includes(id)) userIds.push(id)
  }
  const names = entries.map((e) => e.teamName ?? e.groupName ?? e.realName ?? '').filter(Boolean)
  return { userIds, names: names.join(',') }
}

async function name(db: Db, kind: string, recordId: number, role: string, userIds: number[]): Promise<void> {
  if (userIds.length === 0) return
  await db
    .insertInto('work_person')
    .values(userIds.map((userId, sort) => ({ kind, record_id: recordId, role, user_id: userId, sort })))
    .execute()
}

type Plan = Selectable<Tables['route_plan']>

/** Makes the day's orders of one plan, whatever its state; answers how many orders it made. */
export async function generatePlanOrders(db: Db, plan: Plan, day: string): Promise<number> {
  const planDate = `${day} 00:00:00`
  let made = 0
  const times = slotTimes(plan, day)
  if (times.length === 0) return 0
  const points = await db
    .selectFrom('route_plan_point as pp')
    .innerJoin('route_point as p', 'p.id', 'pp.point_id')
    .selectAll('p')
    .where('pp.plan_id', '=', plan.id)
    .where('p.del_flag', '=', '0')
    .orderBy('pp.sort')
    .orderBy('pp.id')
    .execute()
  const executors = await planExecutors(db, plan.id)
  for (const point of points) {
    const created = await inTransaction(db, async (trx) => {
      const existing = await trx
        .selectFrom('route_point_date_record')
        .select('id')
        .where('plan_id', '=', plan.id)
        .where('point_id', '=', point.id)
        .where('plan_date', '=', planDate)
        .executeTakeFirst()
      if (existing) return false
      const { id: dayId } = await trx
        .insertInto('route_point_date_record')
        .values({
          point_id: point.id,
          point_name: point.point_name,
          plan_id: plan.id,
          plan_name: plan.name,
          plan_date: planDate,
          plan_type: plan.plan_type,
          state: PatrolDateState.Pending,
          executor_type: plan.executor_type,
          executor_names: executors.names || null,
          tenant_id: point.tenant_id,
          tenant_name: point.tenant_name,
          project_id: point.project_id,
          blue_tooth_switch: point.blue_tooth_switch,
          face_search_switch: point.face_search_switch,
          face_flag: point.face_flag,
          blue_tooth_id: point.blue_tooth_id,
          ios_blue_tooth_id: point.ios_blue_tooth_id,
          create_time: nowText(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await name(trx, PATROL_DAY_KIND, dayId, PLAN_EXECUTOR_ROLE, executors.userIds)
      for (const slot of times) {
        const { id: slotId } = await trx
          .insertInto('route_point_record')
          .values({
            point_date_record_id: dayId,
            point_id: point.id,
            point_name: point.point_name,
            tenant_id: point.tenant_id,
            tenant_name: point.tenant_name,
            project_id: point.project_id,
            state: Slot.AwaitingArrival,
            plan_time: slot.planTime,
            plan_end_time: slot.planEndTime,
            create_time: nowText(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await name(trx, PATROL_SLOT_KIND, slotId, SLOT_PLAN_EXECUTOR_ROLE, executors.userIds)
        await copySteps(trx, point.id, slotId)
      }
      return true
    })
    if (created) made += 1
  }
  return made
}

/** Makes the day's orders of every running plan; answers how many orders it made. */
export async function generatePatrolOrders(db: Db, day: string): Promise<number> {
  const plans = await db
    .selectFrom('route_plan')
    .selectAll()
    .where('plan_state', '=', RUNNING_PLAN_STATE)
    .where('del_flag', '=', '0')
    .orderBy('id')
    .execute()
  let made = 0
  for (const plan of plans) made += await generatePlanOrders(db, plan, day)
  return made
}

/** The state a plan takes once approved, at a moment: running within its period, finished after it. */
export function approvedPlanState(
  plan: Pick<Plan, 'plan_start_time' | 'plan_end_time'>,
  now: string,
): number {
  if (plan.plan_end_time && plan.plan_end_time < now) return PatrolPlanState.Finished
  if (!plan.plan_start_time || plan.plan_start_time <= now) return PatrolPlanState.Running
  return PatrolPlanState.Approved
}

/** Approved plans whose period has begun start running; running plans whose period is over finish. */
export async function advancePlanStates(db: Db, now: string): Promise<void> {
  await db
    .updateTable('route_plan')
    .set({ plan_state: PatrolPlanState.Running })
    .where('plan_state', '=', PatrolPlanState.Approved)
    .where('plan_start_time', '<=', now)
    .where((eb) => eb.or([eb('plan_end_time', 'is', null), eb('plan_end_time', '>=', now)]))
    .execute()
  await db
    .updateTable('route_plan')
    .set({ plan_state: PatrolPlanState.Finished })
    .where('plan_state', 'in', [PatrolPlanState.Approved, PatrolPlanState.Running])
    .where('plan_end_time', '<', now)
    .execute()
}

/** The day's orders, made when the server starts and every day just after midnight. */
export const patrolOrderJob: ScheduledJob = {
  name: 'patrol-orders',
  at: '00:05',
  lockMs: 10 * 60_000,
  async run(db) {
    const now = nowText()
    await advancePlanStates(db, now)
    await generatePatrolOrders(db, now.slice(0, 10))
  },
}
