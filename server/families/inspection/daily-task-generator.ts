// The daily inspection tasks made from the enabled plans: each run of a plan is one task over the window from
// its next run time to its next deadline, with the plan's executors, a copy of its devices and, for each
// device, the check items of the standards checked on it as they stand when the task is issued. After each
// task the plan's window moves on by its cycle. A run issues every task whose window opens before the end of
// the day (at most MAX_TASKS_PER_RUN a plan), skips windows that closed before it ran (the server was off)
// and issues nothing after the plan's end. Running it twice makes nothing twice. Only enabled plans run: a new
// plan is enabled by its approvers' last agreement.
import type { Kysely, Selectable } from 'kysely'
import { PlanStatus } from '../../../model/inspection/ycInspectPlan'
import { formatTime, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { inTransaction } from '../../services/approvals'
import type { ScheduledJob } from '../../services/scheduler'
import { issueDailyTask, type IssuedDevice } from './ycInspectIssue'
import { DAILY_PLAN_EXECUTOR, DAILY_PLAN_KIND } from './ycInspectPlan-kinds'

type Db = Kysely<Tables>

/** A plan whose cycle is shorter than a day's share of this many tasks is cut there for the day. */
export const MAX_TASKS_PER_RUN = 96

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const MINUTE = 60_000
/** `cycleUnit` 1 to 3 as fixed lengths of the wall clock */
const UNIT_MS: Record<number, number> = { 1: MINUTE, 2: 60 * MINUTE, 3: 24 * 60 * MINUTE }
/** `cycleUnit` 4 and 5 as months */
const UNIT_MONTHS: Record<number, number> = { 4: 1, 5: 12 }

/**
 * The wall-clock time `cycle` units after the given one: minutes, hours and days as their length, months and
 * years as the calendar has them (the 31st moves to the last day of a shorter month).
 */
export function addCycle(text: string, cycle: number, unit: number): string {
  const m = TIME.exec(text)
  if (!m) throw new Error(`not a time text: "${text}"`)
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  let wall: number
  if (UNIT_MONTHS[unit]) {
    const months = month - 1 + cycle * UNIT_MONTHS[unit]
    const last = new Date(Date.UTC(year, months + 1, 0)).getUTCDate()
    wall = Date.UTC(year, months, Math.min(day, last), hour, minute, second)
  } else {
    const step = UNIT_MS[unit]
    if (!step) throw new Error(`unknown cycle unit ${unit}`)
    wall = Date.UTC(year, month - 1, day, hour, minute, second) + cycle * step
  }
  return new Date(wall).toISOString().slice(0, 19).replace('T', ' ')
}

export interface PlanWindow {
  next_time: string
  next_end_time: string
  stop_time: string | null
  cycle: number
  cycle_unit: number
}

export interface IssuedWindow {
  start: string
  end: string
  /** hours from this task to the next */
  cycleHours: number
}

/**
 * The windows a run at `now` issues, and where the plan's window stands after them. A window is issued when
 * it opens before `until` and has not closed by `now`; none opens after the plan's end.
 */
export function windowsDue(
  plan: PlanWindow,
  now: string,
  until: string,
): { issued: IssuedWindow[]; next: PlanWindow } {
  const issued: IssuedWindow[] = []
  let { next_time: start, next_end_time: end } = plan
  if (plan.cycle < 1) return { issued, next: plan }
  const nowMs = parseTime(now).getTime()
  const untilMs = parseTime(until).getTime()
  const stopMs = plan.stop_time ? parseTime(plan.stop_time).getTime() : Infinity
  // windows that closed long ago are passed over at once, not one by one
  const step = UNIT_MS[plan.cycle_unit] ? plan.cycle * UNIT_MS[plan.cycle_unit] : 0
  if (step > 0 && parseTime(end).getTime() < nowMs) {
    const behind = Math.floor((nowMs - parseTime(end).getTime()) / step)
    start = addCycle(start, plan.cycle * behind, plan.cycle_unit)
    end = addCycle(end, plan.cycle * behind, plan.cycle_unit)
  }
  while (issued.length < MAX_TASKS_PER_RUN) {
    const startMs = parseTime(start).getTime()
    if (startMs >= untilMs || startMs > stopMs) break
    const nextStart = addCycle(start, plan.cycle, plan.cycle_unit)
    const nextEnd = addCycle(end, plan.cycle, plan.cycle_unit)
    if (parseTime(end).getTime() > nowMs) {
      issued.push({ start, end, cycleHours: (parseTime(nextStart).getTime() - startMs) / (60 * MINUTE) })
    }
    start = nextStart
    end = nextEnd
  }
  return { issued, next: { ...plan, next_time: start, next_end_time: end } }
}

/** The plan's live devices with the items of their standards, as they stand now, to copy into its tasks. */
async function plannedDevices(db: Db, planId: number): Promise<IssuedDevice[]> {
  const details = await db
    .selectFrom('yc_inspect_plan_detail as pd')
    .innerJoin('iot_device as d', 'd.id', 'pd.device_id')
    .select(['pd.id', 'pd.device_id'])
    .where('pd.plan_id', '=', planId)
    .where('d.del_flag', '=', '0')
    .orderBy('pd.sort')
    .orderBy('pd.id')
    .execute()
  const items =
    details.length === 0
      ? []
      : await db
          .selectFrom('yc_inspect_plan_standard as ps')
          .innerJoin('yc_inspect_standard as s', 's.id', 'ps.standard_id')
          .innerJoin('yc_inspect_standard_item as i', 'i.standard_id', 's.id')
          .select([
            'ps.detail_id',
            's.id',
            's.name',
            'i.item_name',
            'i.record_way',
            'i.right_val',
            'i.wrong_val',
          ])
          .where(
            'ps.detail_id',
            'in',
            details.map((d) => d.id),
          )
          .orderBy('ps.detail_id')
          .orderBy('ps.sort')
          .orderBy('ps.id')
          .orderBy('i.sort')
          .orderBy('i.id')
          .execute()
  return details.map((detail) => ({
    deviceId: detail.device_id,
    items: items
      .filter((i) => i.detail_id === detail.id)
      .map((i) => ({
        standardId: i.id,
        standardName: i.name,
        itemName: i.item_name,
        recordWay: i.record_way,
        rightVal: i.right_val,
        wrongVal: i.wrong_val,
      })),
  }))
}

type PlanRow = Selectable<Tables['yc_inspect_plan']>

/** The end of the day of a time text: the bound before which a run issues windows. */
const endOfDay = (time: string) =>
  formatTime(new Date(parseTime(time.slice(0, 10)).getTime() + 24 * 60 * MINUTE))

/** Issues one plan's windows due by `until` and moves its window on; answers how many tasks it made. */
async function issuePlanTasks(db: Db, plan: PlanRow, nowTime: string, until: string): Promise<number> {
  const { issued, next } = windowsDue(plan, nowTime, until)
  return inTransaction(db, async (trx) => {
    // another run moved the window on meanwhile: its tasks stand
    const moved = await trx
      .updateTable('yc_inspect_plan')
      .set({ next_time: next.next_time, next_end_time: next.next_end_time })
      .where('id', '=', plan.id)
      .where('next_time', '=', plan.next_time)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0) return 0
    if (issued.length === 0) return 0
    const executors = await trx
      .selectFrom('work_person as wp')
      .innerJoin('sys_user as u', 'u.id', 'wp.user_id')
      .select('u.id')
      .where('wp.kind', '=', DAILY_PLAN_KIND)
      .where('wp.role', '=', DAILY_PLAN_EXECUTOR)
      .where('wp.record_id', '=', plan.id)
      .where('u.del_flag', '=', '0')
      .orderBy('wp.sort')
      .execute()
    const devices = await plannedDevices(trx, plan.id)
    let count = 0
    for (const window of issued) {
      const id = await issueDailyTask(trx, {
        planId: plan.id,
        planName: plan.plan_name,
        tenantId: plan.tenant_id,
        projectId: plan.project_id,
        cycle: window.cycleHours,
        planTime: window.start,
        startTime: window.start,
        endTime: window.end,
        teamId: plan.team_id,
        executorIds: executors.map((e) => e.id),
        devices,
      })
      if (id !== null) count += 1
    }
    return count
  })
}

/** The enabled plans due by `until`, all of them or the one named. */
function duePlans(db: Db, until: string, planId?: number) {
  let q = db
    .selectFrom('yc_inspect_plan')
    .selectAll()
    .where('status', '=', PlanStatus.Enabled)
    .where('del_flag', '=', '0')
    .where('next_time', '<', until)
  if (planId !== undefined) q = q.where('id', '=', planId)
  return q.orderBy('id').execute()
}

/** Issues the tasks due by the end of the day of `now`; answers how many it made. */
export async function generateDailyTasks(db: Db, now: Date = new Date()): Promise<number> {
  const nowTime = formatTime(now)
  const until = endOfDay(nowTime)
  let made = 0
  for (const plan of await duePlans(db, until)) made += await issuePlanTasks(db, plan, nowTime, until)
  return made
}

/**
 * The day's tasks of one plan that has just been enabled, so that a plan approved in the morning is not left
 * without the windows of its first day (the daily run comes after midnight, when they have closed).
 */
export async function generatePlanTasks(db: Db, planId: number, now: Date = new Date()): Promise<number> {
  const nowTime = formatTime(now)
  const until = endOfDay(nowTime)
  const [plan] = await duePlans(db, until, planId)
  return plan ? issuePlanTasks(db, plan, nowTime, until) : 0
}

/** The day's daily inspection tasks, issued when the server starts and every day just after midnight. */
export const dailyTaskJob: ScheduledJob = {
  name: 'daily-inspection-tasks',
  at: '00:07',
  lockMs: 10 * 60_000,
  async run(db) {
    await generateDailyTasks(db)
  },
}
