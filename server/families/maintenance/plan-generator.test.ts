/*
 * Checks how maintenance plans turn into tasks, first as plain date arithmetic and then against a
 * database. The first part hands schedules and wall-clock texts straight to the window
 * calculation, so no rows are involved. The second posts plans through the API, runs the generator
 * at chosen instants and reads back the tasks, their lists and the pushes. Those instants must go
 * forward within a test, because each run starts from the window and state the previous one left
 * on the plan's row.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { CircleType, MaintenancePlanState as Plan, TimeUnit } from '../../../model/maintenance/mtPlan'
import { currentTimeZone, parseTime, useTimeZone } from '../../db/time'
import { runExclusive } from '../../services/scheduler'
import { useFixtureServer } from '../../test/fixture-server'
import { buildPlanFixture, validPlan } from './mtPlan-fixture'
import { generatePlanTasks, planRun, stepTime, type PlanSchedule } from './plan-generator'

describe('plan windows', () => {
  let zone: string
  beforeAll(() => {
    zone = currentTimeZone()
    useTimeZone('Asia/Shanghai')
  })
  afterEach(() => useTimeZone(zone))

  // A week is stepped as 1 × 7 calendar days and 30 seconds as 30 × 1/60 = 0.5 minute. Month and
  // year steps that land on a missing day fall back to the month's last day, as 31 January does to
  // 28 February.
  it.each([
    ['a day', '2027-03-10 08:00:00', 1, TimeUnit.Day, '2027-03-11 08:00:00'],
    ['a week', '2027-03-10 08:00:00', 1, TimeUnit.Week, '2027-03-17 08:00:00'],
    ['a month from the 31st', '2027-01-31 08:00:00', 1, TimeUnit.Month, '2027-02-28 08:00:00'],
    ['a month in a leap year', '2028-01-31 08:00:00', 1, TimeUnit.Month, '2028-02-29 08:00:00'],
    ['a year from a leap day', '2028-02-29 08:00:00', 1, TimeUnit.Year, '2029-02-28 08:00:00'],
    ['back 90 minutes', '2027-03-01 00:30:00', -90, TimeUnit.Minute, '2027-02-28 23:00:00'],
    ['back 3 hours', '2027-03-10 08:00:00', -3, TimeUnit.Hour, '2027-03-10 05:00:00'],
    ['30 seconds', '2027-03-10 08:00:00', 30, TimeUnit.Second, '2027-03-10 08:00:30'],
  ])('steps %s', (_, from, count, unit, expected) => {
    expect(stepTime(from, count, unit)).toBe(expected)
  })

  // The reminder falls two days before the window begins, and no second window can follow. The
  // cases below override only the figures they are about.
  const once: PlanSchedule = {
    endTime: '2027-12-31 23:59:59',
    aheadTime: 2,
    aheadTimeUnit: TimeUnit.Day,
    circleType: CircleType.Once,
    triggerTime: null,
    triggerType: TimeUnit.Day,
  }
  // Repeating needs both the circle type and a `triggerTime` of at least 1. Cases that set
  // `triggerType` to `Day` turn this into a daily plan.
  const monthly: PlanSchedule = {
    ...once,
    circleType: CircleType.Repeated,
    triggerTime: 1,
    triggerType: TimeUnit.Month,
  }
  // `planRun` takes a window as issued when `issued` equals `begin`, so null marks one that is
  // still to be made.
  const fresh = (begin: string, end: string) => ({ begin, end, issued: null, state: Plan.Pending })

  // With a daily cycle and a two-day lead, a run on 9 March at 08:00 issues the 10th (due since
  // the 8th) and the 11th (due this very second), then stops at the 12th, due on the 10th. After a
  // stop of the server, the windows of 1 to 4 March ended before 5 March 09:00 and are skipped;
  // the 5th is open until 18:00 and is issued.
  it.each([
    // [case, schedule, window, now, windows issued, window and state after]
    [
      'before the reminder',
      once,
      fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
      '2027-03-08 07:59:59',
      [],
      ['2027-03-10 08:00:00', Plan.Pending],
    ],
    [
      'a single plan at its reminder',
      once,
      fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
      '2027-03-08 08:00:00',
      ['2027-03-10 08:00:00'],
      ['2027-03-10 08:00:00', Plan.Running],
    ],
    [
      'a single plan once its window closed',
      once,
      {
        ...fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
        issued: '2027-03-10 08:00:00',
        state: Plan.Running,
      },
      '2027-03-11 08:00:01',
      [],
      ['2027-03-10 08:00:00', Plan.Finished],
    ],
    [
      'a reminder in minutes',
      { ...once, aheadTime: 30, aheadTimeUnit: TimeUnit.Minute },
      fresh('2027-03-10 08:00:00', '2027-03-10 09:00:00'),
      '2027-03-10 07:30:00',
      ['2027-03-10 08:00:00'],
      ['2027-03-10 08:00:00', Plan.Running],
    ],
    [
      'a reminder in hours, not yet',
      { ...once, aheadTime: 3, aheadTimeUnit: TimeUnit.Hour },
      fresh('2027-03-10 08:00:00', '2027-03-10 09:00:00'),
      '2027-03-10 04:59:59',
      [],
      ['2027-03-10 08:00:00', Plan.Pending],
    ],
    [
      'a reminder in weeks',
      { ...once, aheadTime: 1, aheadTimeUnit: TimeUnit.Week },
      fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
      '2027-03-03 08:00:00',
      ['2027-03-10 08:00:00'],
      ['2027-03-10 08:00:00', Plan.Running],
    ],
    [
      'a monthly plan over a month end',
      monthly,
      fresh('2027-01-31 08:00:00', '2027-01-31 18:00:00'),
      '2027-01-29 08:00:00',
      ['2027-01-31 08:00:00'],
      ['2027-02-28 08:00:00', Plan.Running],
    ],
    [
      'a monthly plan over a leap February',
      { ...monthly, endTime: '2028-12-31 23:59:59' },
      fresh('2028-01-31 08:00:00', '2028-01-31 18:00:00'),
      '2028-01-30 08:00:00',
      ['2028-01-31 08:00:00'],
      ['2028-02-29 08:00:00', Plan.Running],
    ],
    [
      'a reminder longer than the cycle',
      { ...monthly, triggerType: TimeUnit.Day, aheadTime: 2 },
      fresh('2027-03-10 08:00:00', '2027-03-10 18:00:00'),
      '2027-03-09 08:00:00',
      ['2027-03-10 08:00:00', '2027-03-11 08:00:00'],
      ['2027-03-12 08:00:00', Plan.Running],
    ],
    [
      'windows closed while the server was off',
      { ...monthly, aheadTime: 0, triggerType: TimeUnit.Day },
      fresh('2027-03-01 08:00:00', '2027-03-01 18:00:00'),
      '2027-03-05 09:00:00',
      ['2027-03-05 08:00:00'],
      ['2027-03-06 08:00:00', Plan.Running],
    ],
    [
      'the last window of a period',
      { ...monthly, endTime: '2027-03-31 00:00:00' },
      fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
      '2027-03-08 08:00:00',
      ['2027-03-10 08:00:00'],
      ['2027-03-10 08:00:00', Plan.Running],
    ],
    [
      'after the last window closed',
      { ...monthly, endTime: '2027-03-31 00:00:00' },
      {
        ...fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
        issued: '2027-03-10 08:00:00',
        state: Plan.Running,
      },
      '2027-03-12 00:00:00',
      [],
      ['2027-03-10 08:00:00', Plan.Finished],
    ],
    [
      'a first window past the period',
      { ...once, endTime: '2027-03-01 00:00:00' },
      fresh('2027-03-10 08:00:00', '2027-03-11 08:00:00'),
      '2027-03-09 08:00:00',
      [],
      ['2027-03-10 08:00:00', Plan.Finished],
    ],
  ] as const)('issues %s', (_, schedule, from, now, windows, [begin, state]) => {
    const { windows: issued, after } = planRun(schedule, from, now)
    expect(issued.map((w) => w.begin)).toEqual(windows)
    // The window left on the plan is the next one to issue, or the last one when none may follow.
    // With the period ending on 31 March, 10 April is too late, so 10 March stays and the plan
    // runs until that window has closed.
    expect([after.begin, after.state]).toEqual([begin, state])
  })
})

describe('plan tasks made on the server', () => {
  const w = useFixtureServer({ build: buildPlanFixture, clock: '2027-03-01 09:00:00' })
  const db = () => w.server.db
  const at = (time: string) => parseTime(time)
  // Ids follow the order of insertion, which is the order of the plan's device rows, so the tests
  // can tell the tasks apart by index.
  const tasksOf = (planId: number) =>
    db().selectFrom('mt_task').selectAll().where('plan_id', '=', planId).orderBy('id').execute()
  // This reads every push of the type, whichever plan it belongs to.
  const pushes = (type: string) =>
    db()
      .selectFrom('push_message')
      .select(['user_id', 'relation_id'])
      .where('message_type', '=', type)
      .execute()
  const newPlan = async (changes: Record<string, unknown> = {}) => {
    const answer = await w.call<number>('boss', 'POST', '/iot/mtPlan', validPlan(w.fx, changes))
    // A refused body stops the test here instead of showing up later as missing tasks.
    expect(answer.code).toBe(0)
    return answer.data
  }

  it('makes a window’s task per device row once, however often and by how many it runs', async () => {
    const id = await newPlan()
    expect(await generatePlanTasks(db(), at('2027-03-08 07:59:00'))).toBe(0)
    // Both runs may read the plan before either moves it. The update matches only the row as it
    // was read, so one run makes the two tasks and the other makes none; sorting the counts leaves
    // open which one wins.
    const runs = await Promise.all([
      generatePlanTasks(db(), at('2027-03-08 08:00:00')),
      generatePlanTasks(db(), at('2027-03-08 08:00:00')),
    ])
    expect(runs.sort()).toEqual([0, 2])
    // The plan's window now begins on 10 April, and its reminder is not due before 8 April.
    expect(await generatePlanTasks(db(), at('2027-03-08 08:01:00'))).toBe(0)

    const tasks = await tasksOf(id)
    expect(tasks.map((t) => [t.device_id, t.task_status, t.execute_time, t.principal_user_id])).toEqual([
      [w.fx.device.pump, 0, '2027-03-10 08:00:00', w.fx.user.east],
      [w.fx.device.fan, 0, '2027-03-10 08:00:00', w.fx.user.east],
    ])
    const steps = await db()
      .selectFrom('mt_task_step')
      .select('step_name')
      .where('task_id', '=', tasks[0].id)
      .execute()
    expect(steps.map((s) => s.step_name)).toEqual(['集团泵标准一', '集团泵标准二'])
    // The plan's device row keeps its own spare lines; the task gets copies under its own kind and
    // id.
    const lines = await db()
      .selectFrom('spare_line')
      .selectAll()
      .where('kind', '=', 'mtTask')
      .where('record_id', '=', tasks[0].id)
      .execute()
    expect(lines.map((l) => [l.spare_id, l.used_quantity, l.total_price_cents])).toEqual([
      [w.fx.spare.seal, 2, 2_100],
    ])
    // A new task's total is the sum of its spare lines, here the single line of 2,100 cents.
    expect(tasks[0].total_fee_cents).toBe(2_100)
    const executors = await db()
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', 'mtTask')
      .where('record_id', '=', tasks[1].id)
      .orderBy('sort')
      .execute()
    expect(executors.map((e) => e.user_id)).toEqual([w.fx.user.mate, w.fx.user.helper, w.fx.user.east])
    // Only the principal hears of a new task, once per task. `relation_id` holds text, hence the
    // `String`.
    expect(await pushes('BAO_YANG_WORK_TI_XING')).toEqual(
      tasks.map((t) => ({ user_id: w.fx.user.east, relation_id: String(t.id) })),
    )

    const plan = await db().selectFrom('mt_plan').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    expect([plan.state, plan.execute_begin_time]).toEqual([Plan.Running, '2027-04-10 08:00:00'])
  })

  it('tells a task’s people once that it is overdue', async () => {
    const id = await newPlan({ circleType: CircleType.Once })
    await generatePlanTasks(db(), at('2027-03-09 08:00:00'))
    const [pump] = await tasksOf(id)
    // Only the pump's task is left open, so any overdue push must be about it.
    await db()
      .updateTable('mt_task')
      .set({ task_status: 2 })
      .where('plan_id', '=', id)
      .where('id', '!=', pump.id)
      .execute()
    // `tasks` is declared below, which works because `ofPlan` is first called after that line has
    // run.
    const ofPlan = async () =>
      (await pushes('BAO_YANG_WORK_UNDONE_TI_XING')).filter((p) =>
        tasks.some((t) => String(t.id) === p.relation_id),
      )
    const tasks = await tasksOf(id)
    // A task is overdue only when its end lies strictly before now: nothing is sent at 08:00:00,
    // and the word goes out one second later. The run on the 12th finds the task already marked
    // and stays silent.
    await generatePlanTasks(db(), at('2027-03-11 08:00:00'))
    expect(await ofPlan()).toEqual([])
    await generatePlanTasks(db(), at('2027-03-11 08:00:01'))
    await generatePlanTasks(db(), at('2027-03-12 08:00:00'))
    const told = await ofPlan()
    // East is both principal and executor but is told once, which makes three pushes and not four.
    expect(told.map((p) => p.relation_id)).toEqual([pump.id, pump.id, pump.id].map(String))
    expect(told.map((p) => p.user_id).sort()).toEqual(
      [w.fx.user.east, w.fx.user.mate, w.fx.user.helper].sort(),
    )
    const plan = await db()
      .selectFrom('mt_plan')
      .select('state')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(plan.state).toBe(Plan.Finished)
  })

  it('runs in one instance at a time', async () => {
    let inside = 0
    let most = 0
    const work = async () => {
      inside += 1
      most = Math.max(most, inside)
      // The pause keeps the first caller inside long enough for the second to arrive meanwhile.
      await new Promise((r) => setTimeout(r, 20))
      inside -= 1
    }
    const ran = await Promise.all([
      runExclusive(db(), 'maintenance-plan-tasks', 60_000, work, 'a'),
      runExclusive(db(), 'maintenance-plan-tasks', 60_000, work, 'b'),
    ])
    // `most` would also be 1 if the two ran one after the other, so this count is needed to show
    // that just one of them ran.
    expect(ran.filter(Boolean)).toHaveLength(1)
    expect(most).toBe(1)
  })
})
