// The maintenance tasks made from the plans. A plan's next window (`executeBeginTime` to `executeEndTime`)
// is issued once its reminder lead time before the window has come: one task per device row, awaiting its
// principal, with the standard's steps, the row's spare lines, the plan's principal and executors, and the
// word to the principal. A plan issues its first window and runs (0 → 1); a repeated plan then moves its
// window on by its cycle (months and years by the calendar), as long as the next window starts within the
// plan's period; once no window follows and the last has closed, the plan is finished (→ 2). A window that
// closed before any run saw it (the server was off) is passed over. The plan's row keeps the window it
// issued, and the move is made only from the row as it was read, in the tasks' transaction: two instances,
// or a run cut off and made again, never issue a window twice. A task made so and still open past its end
// tells its people once that it is overdue.
import { existsSync, readFileSync } from 'node:fs'
import type { Kysely, Selectable } from 'kysely'
import { UNDONE_MAINTENANCE_TYPE } from '../../../model/push'
import { CircleType, MaintenancePlanState as Plan, TimeUnit } from '../../../model/maintenance/mtPlan'
import { MaintenanceTaskStatus as Task } from '../../../model/work-states'
import { formatTime, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { inTransaction } from '../../services/approvals'
import type { IntervalJob } from '../../services/scheduler'
import { sendPush, type SendPushInput } from '../../services/push'
import { recordNumber } from '../../services/records/record-actions'
import { addCycle } from '../inspection/daily-task-generator'
import { MAINTENANCE_PLAN_KIND, PLAN_DEVICE_KIND } from './mtPlan-actions'
import { EXECUTOR_ROLE, MAINTENANCE_TASK_KIND } from './mtTask-actions'

type Db = Kysely<Tables>
type PlanRow = Selectable<Tables['mt_plan']>

/** How many windows one plan issues in one run, and how many it may pass over. */
const MAX_WINDOWS_PER_RUN = 50
const MAX_STEPS_PER_RUN = 100_000

/** A TimeUnit as the calendar steps of `addCycle` (1 minute, 2 hour, 3 day, 4 month, 5 year) and a factor. */
const CALENDAR: Record<number, readonly [unit: number, factor: number]> = {
  [TimeUnit.Second]: [1, 1 / 60],
  [TimeUnit.Minute]: [1, 1],
  [TimeUnit.Hour]: [2, 1],
  [TimeUnit.Day]: [3, 1],
  [TimeUnit.Week]: [3, 7],
  [TimeUnit.Month]: [4, 1],
  [TimeUnit.Year]: [5, 1],
}

/** The wall-clock time `count` units after the given one (before it for a negative count). */
export function stepTime(text: string, count: number, unit: number): string {
  const [calendarUnit, factor] = CALENDAR[unit] ?? CALENDAR[TimeUnit.Day]
  return addCycle(text, count * factor, calendarUnit)
}

export interface PlanWindowState {
  begin: string | null
  end: string | null
  issued: string | null
  state: number
}

export interface PlanSchedule {
  endTime: string | null
  aheadTime: number | null
  aheadTimeUnit: number | null
  circleType: number
  triggerTime: number | null
  triggerType: number | null
}

/**
 * The windows a run at `now` issues and the plan's window and state after them: the rule above, on the
 * plan's figures alone.
 */
export function planRun(
  schedule: PlanSchedule,
  from: PlanWindowState,
  now: string,
): { windows: { begin: string; end: string }[]; after: PlanWindowState } {
  const windows: { begin: string; end: string }[] = []
  if (!from.begin || !from.end || from.state === Plan.Finished) return { windows, after: from }
  let { begin, end } = from as { begin: string; end: string }
  let { issued, state } = from
  const nowMs = parseTime(now).getTime()
  const planEnd = schedule.endTime ? parseTime(schedule.endTime).getTime() : Infinity
  const repeated = schedule.circleType === CircleType.Repeated && (schedule.triggerTime ?? 0) >= 1
  const cycle = schedule.triggerType ?? TimeUnit.Day
  for (let step = 0; step < MAX_STEPS_PER_RUN && windows.length < MAX_WINDOWS_PER_RUN; step += 1) {
    if (issued === begin) {
      const next: string | null = repeated ? stepTime(begin, schedule.triggerTime!, cycle) : null
      if (next !== null && parseTime(next).getTime() <= planEnd) {
        begin = next
        end = stepTime(end, schedule.triggerTime!, cycle)
        continue
      }
      // no window follows: the plan ends with its last one
      if (parseTime(end).getTime() < nowMs) state = Plan.Finished
      break
    }
    if (parseTime(begin).getTime() > planEnd) {
      state = Plan.Finished
      break
    }
    if (parseTime(end).getTime() < nowMs) {
      issued = begin
      continue
    }
    const remindAt = stepTime(begin, -(schedule.aheadTime ?? 0), schedule.aheadTimeUnit ?? TimeUnit.Day)
    if (parseTime(remindAt).getTime() > nowMs) break
    windows.push({ begin, end })
    issued = begin
    if (state === Plan.Pending) state = Plan.Running
  }
  return { windows, after: { begin, end, issued, state } }
}

interface PlannedDevice {
  id: number
  device_id: number
  device_name: string | null
  standard_id: number | null
  standard_name: string | null
}

/** One window's tasks, one per device row; answers the pushes to send once they are stored. */
async function issueWindow(
  trx: Db,
  plan: PlanRow,
  window: { begin: string; end: string },
  devices: readonly PlannedDevice[],
  executors: readonly number[],
  now: string,
): Promise<SendPushInput[]> {
  const pushes: SendPushInput[] = []
  for (const device of devices) {
    const { id } = await trx
      .insertInto('mt_task')
      .values({
        plan_id: plan.id,
        plan_name: plan.plan_name,
        standard_name: device.standard_name,
        tenant_id: plan.tenant_id,
        tenant_name: plan.tenant_name,
        project_id: plan.project_id,
        device_id: device.device_id,
        device_name: device.device_name,
        execute_time: window.begin,
        execute_end_time: window.end,
        principal_user_id: plan.principal_user_id,
        principal_name: plan.principal_name,
        task_status: Task.Pending,
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (executors.length > 0) {
      await trx
        .insertInto('work_person')
        .values(
          executors.map((user_id, sort) => ({
            kind: MAINTENANCE_TASK_KIND,
            record_id: id,
            role: EXECUTOR_ROLE,
            user_id,
            sort,
          })),
        )
        .execute()
    }
    const steps = device.standard_id
      ? await trx
          .selectFrom('mt_standard_step')
          .selectAll()
          .where('standard_id', '=', device.standard_id)
          .orderBy('position')
          .orderBy('id')
          .execute()
      : []
    if (steps.length > 0) {
      await trx
        .insertInto('mt_task_step')
        .values(
          steps.map((s, i) => ({
            task_id: id,
            step_name: s.step_name,
            record_way: s.record_way,
            options: s.options,
            sort: s.sort,
            position: i + 1,
            // the standard's steps are set by the principal's stage
            system_if: 1,
            standard_name: device.standard_name,
          })),
        )
        .execute()
    }
    const lines = await trx
      .selectFrom('spare_line')
      .selectAll()
      .where('kind', '=', PLAN_DEVICE_KIND)
      .where('record_id', '=', device.id)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    if (lines.length > 0) {
      await trx
        .insertInto('spare_line')
        .values(
          lines.map(({ id: _id, ...line }) => ({
            ...line,
            kind: MAINTENANCE_TASK_KIND,
            record_id: id,
            create_time: now,
          })),
        )
        .execute()
    }
    const spareCents = lines.reduce((sum, l) => sum + Number(l.total_price_cents ?? 0), 0)
    await trx
      .updateTable('mt_task')
      .set({
        work_order_number: recordNumber('BY', now, id),
        spare_parts_fee_cents: spareCents,
        total_fee_cents: spareCents,
      })
      .where('id', '=', id)
      .execute()
    if (plan.principal_user_id !== null) {
      pushes.push({
        toUserId: plan.principal_user_id,
        title: '保养工单提醒',
        content: `${device.device_name ?? ''}保养工单已生成，请及时安排`,
        relationId: id,
        messageType: 'BAO_YANG_WORK_TI_XING',
        tenantId: plan.tenant_id,
        projectId: plan.project_id,
      })
    }
  }
  return pushes
}

/** Issues one plan's due windows and moves it on; answers how many tasks it made. */
async function runPlan(db: Db, plan: PlanRow, now: string): Promise<number> {
  const { windows, after } = planRun(
    {
      endTime: plan.end_time,
      aheadTime: plan.ahead_time,
      aheadTimeUnit: plan.ahead_time_unit,
      circleType: plan.circle_type,
      triggerTime: plan.trigger_time,
      triggerType: plan.trigger_type,
    },
    {
      begin: plan.execute_begin_time,
      end: plan.execute_end_time,
      issued: plan.issued_begin_time,
      state: plan.state,
    },
    now,
  )
  const unchanged =
    after.begin === plan.execute_begin_time &&
    after.issued === plan.issued_begin_time &&
    after.state === plan.state
  if (unchanged) return 0
  const result = await inTransaction(db, async (trx) => {
    // another run moved the plan on meanwhile, or its editor changed it: that run's tasks stand
    let guarded = trx
      .updateTable('mt_plan')
      .set({
        execute_begin_time: after.begin,
        execute_end_time: after.end,
        issued_begin_time: after.issued,
        state: after.state,
      })
      .where('id', '=', plan.id)
      .where('state', '=', plan.state)
      .where('execute_begin_time', '=', plan.execute_begin_time!)
      .where('execute_end_time', '=', plan.execute_end_time!)
    guarded =
      plan.issued_begin_time === null
        ? guarded.where('issued_begin_time', 'is', null)
        : guarded.where('issued_begin_time', '=', plan.issued_begin_time)
    const moved = await guarded.executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0 || windows.length === 0) return { made: 0, pushes: [] }
    const devices = await trx
      .selectFrom('mt_plan_device as pd')
      .innerJoin('iot_device as d', 'd.id', 'pd.device_id')
      .select(['pd.id', 'pd.device_id', 'pd.device_name', 'pd.standard_id', 'pd.standard_name'])
      .where('pd.plan_id', '=', plan.id)
      .where('d.del_flag', '=', '0')
      .orderBy('pd.sort')
      .orderBy('pd.id')
      .execute()
    const executors = await trx
      .selectFrom('work_person as wp')
      .innerJoin('sys_user as u', 'u.id', 'wp.user_id')
      .select('u.id')
      .where('wp.kind', '=', MAINTENANCE_PLAN_KIND)
      .where('wp.role', '=', EXECUTOR_ROLE)
      .where('wp.record_id', '=', plan.id)
      .where('u.del_flag', '=', '0')
      .orderBy('wp.sort')
      .execute()
    const pushes: SendPushInput[] = []
    for (const window of windows) {
      const ids = executors.map((e) => e.id)
      pushes.push(...(await issueWindow(trx, plan, window, devices, ids, now)))
    }
    return { made: windows.length * devices.length, pushes }
  })
  for (const push of result.pushes) await sendPush(db, push)
  return result.made
}

/** Tells the principal and executors of each plan-made task still open past its end, once. */
export async function tellOverdueTasks(db: Db, now: string): Promise<number> {
  const overdue = await db
    .selectFrom('mt_task')
    .select(['id', 'device_name', 'principal_user_id', 'tenant_id', 'project_id'])
    .where('plan_id', 'is not', null)
    .where('del_flag', '=', '0')
    .where('undone_told', '=', 0)
    .where('task_status', '!=', Task.Done)
    .where('execute_end_time', '<', now)
    .orderBy('id')
    .execute()
  let told = 0
  for (const task of overdue) {
    // the mark is taken first, so that a second instance or run never tells again
    const marked = await db
      .updateTable('mt_task')
      .set({ undone_told: 1 })
      .where('id', '=', task.id)
      .where('undone_told', '=', 0)
      .executeTakeFirst()
    if (Number(marked.numUpdatedRows) === 0) continue
    const executors = await db
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', MAINTENANCE_TASK_KIND)
      .where('role', '=', EXECUTOR_ROLE)
      .where('record_id', '=', task.id)
      .orderBy('sort')
      .execute()
    const people = [...new Set([task.principal_user_id, ...executors.map((e) => e.user_id)])]
    for (const toUserId of people) {
      if (toUserId === null) continue
      await sendPush(db, {
        toUserId,
        title: '保养工单超期提醒',
        content: `${task.device_name ?? ''}保养工单已超过计划结束时间，请尽快完成`,
        relationId: task.id,
        messageType: UNDONE_MAINTENANCE_TYPE,
        tenantId: task.tenant_id,
        projectId: task.project_id,
      })
    }
    told += 1
  }
  return told
}

/** One run at `now`: every running or waiting plan's due windows, then the overdue tasks' word. */
export async function generatePlanTasks(db: Db, now: Date = new Date()): Promise<number> {
  const nowText = formatTime(now)
  const plans = await db
    .selectFrom('mt_plan')
    .selectAll()
    .where('del_flag', '=', '0')
    .where('state', 'in', [Plan.Pending, Plan.Running])
    .where('execute_begin_time', 'is not', null)
    .orderBy('id')
    .execute()
  let made = 0
  for (const plan of plans) made += await runPlan(db, plan, nowText)
  await tellOverdueTasks(db, nowText)
  return made
}

/** The generator's clock: now, or the time a test wrote into the clock file (now while it holds none). */
export function planClock(file: string | null): () => Date {
  if (file === null) return () => new Date()
  return () => {
    const written = existsSync(file) ? readFileSync(file, 'utf8').trim() : ''
    return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(written) ? parseTime(written) : new Date()
  }
}

/** The plans' tasks: every minute by default, since reminders are set in minutes and hours. */
export const planTaskJob = (clock: () => Date = () => new Date(), everyMs = 60_000): IntervalJob => ({
  name: 'maintenance-plan-tasks',
  everyMs,
  lockMs: 10 * 60_000,
  async run(db) {
    await generatePlanTasks(db, clock())
  },
})
