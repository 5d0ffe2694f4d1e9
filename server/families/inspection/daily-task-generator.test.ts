/*
 * Checks how inspection plans turn into dated tasks, from the date arithmetic up to the stored
 * rows. The first two groups call pure functions on text times, so each case fixes its own clock.
 * The last group creates plans through the HTTP API, sets their status directly in the database,
 * runs the generator at a chosen time and reads back what it wrote. Its counts cover the whole
 * run, so they hold only while no other plan in the database is due.
 */
import { describe, expect, it } from 'vitest'
import type { DailyInspectionPlan } from '../../../model/inspection/ycInspectPlan'
import { parseTime } from '../../db/time'
import { DAY } from '../home/work-fixtures'
import {
  addCycle,
  generateDailyTasks,
  MAX_TASKS_PER_RUN,
  windowsDue,
  type PlanWindow,
} from './daily-task-generator'
import { newPlan, useDailyPlanServer } from './ycInspectPlan-fixture'

// The cases fix the unit codes: 1 adds minutes, 2 hours, 3 days, 4 months and 5 years. Months and
// years clamp to the last day of a shorter month instead of spilling over: 31 January plus one
// month is 28 February, and 30 November 2027 plus three months is 29 February 2028.
describe('addCycle', () => {
  it.each([
    ['2027-03-10 23:30:00', 45, 1, '2027-03-11 00:15:00'],
    ['2027-03-10 10:00:00', 8, 2, '2027-03-10 18:00:00'],
    ['2027-12-31 10:00:00', 1, 3, '2028-01-01 10:00:00'],
    ['2027-01-31 10:00:00', 1, 4, '2027-02-28 10:00:00'],
    ['2027-11-30 10:00:00', 3, 4, '2028-02-29 10:00:00'],
    ['2028-02-29 10:00:00', 1, 5, '2029-02-28 10:00:00'],
  ])('%s plus %i of unit %i is %s', (from, cycle, unit, to) => {
    expect(addCycle(from, cycle, unit)).toBe(to)
  })
})

describe('windowsDue', () => {
  // A two-hour window repeating every four hours with no end; `changes` is spread last, so each
  // case names only what differs.
  const plan = (changes: Partial<PlanWindow>): PlanWindow => ({
    next_time: `${DAY} 10:00:00`,
    next_end_time: `${DAY} 12:00:00`,
    stop_time: null,
    cycle: 4,
    cycle_unit: 2,
    ...changes,
  })
  const now = `${DAY} 09:00:00`
  const until = '2027-03-11 00:00:00'
  // Each row gives the changes, the run time, the opening times expected and the `next_time` left
  // for a later run. The plan's end is compared with a window's opening: with an end at 15:00 the
  // 14:00 window is issued although it closes at 16:00. A late run skips by closing time, so at
  // 15:00 the 10:00–12:00 window is dropped while 14:00–16:00 is still issued.
  it.each<[string, Partial<PlanWindow>, string, string[], string]>([
    ['every window that opens today', {}, now, ['10:00', '14:00', '18:00', '22:00'], '2027-03-11 02:00:00'],
    [
      'none after the plan’s end',
      { stop_time: `${DAY} 15:00:00` },
      now,
      ['10:00', '14:00'],
      `${DAY} 18:00:00`,
    ],
    [
      'none of a plan that starts tomorrow',
      { next_time: '2027-03-11 10:00:00', next_end_time: '2027-03-11 12:00:00' },
      now,
      [],
      '2027-03-11 10:00:00',
    ],
    [
      'not the windows that closed before the run',
      { next_time: '2027-03-01 10:00:00', next_end_time: '2027-03-01 12:00:00' },
      `${DAY} 15:00:00`,
      ['14:00', '18:00', '22:00'],
      '2027-03-11 02:00:00',
    ],
    ['one a day of a daily plan', { cycle: 1, cycle_unit: 3 }, now, ['10:00'], '2027-03-11 10:00:00'],
  ])('issues %s', (_, changes, at, starts, next) => {
    const due = windowsDue(plan(changes), at, until)
    expect(due.issued.map((w) => w.start.slice(11, 16))).toEqual(starts)
    expect(due.next.next_time).toBe(next)
    // The cycle is reported in hours whatever its unit, so one day gives 24. An empty list passes
    // this check trivially.
    expect(due.issued.every((w) => w.cycleHours === (changes.cycle_unit === 3 ? 24 : 4))).toBe(true)
  })
  it('cuts a plan of a very short cycle at the most a run issues', () => {
    // One-minute steps from 10:00 to midnight would give 840 windows, so the exact length shows
    // the cap, not the day's end, stopping the run.
    expect(windowsDue(plan({ cycle: 1, cycle_unit: 1 }), now, until).issued).toHaveLength(MAX_TASKS_PER_RUN)
  })
})

describe('generateDailyTasks', () => {
  const plans = useDailyPlanServer()

  it('issues each window of an enabled plan once, with its executors, devices and the standards’ items', async () => {
    const fx = plans.fx
    const created = await plans.call<DailyInspectionPlan>(
      'east',
      'POST',
      '/iot/ycInspectPlan',
      newPlan(fx, {
        cycle: '12',
        cycleUnit: 2,
        saveAndUpdateDeviceDTOS: [
          { deviceId: fx.device.pump, standards: [{ id: fx.standard.pump }] },
          { deviceId: fx.device.fan, standards: [] },
        ],
      }),
    )
    const db = plans.server.db
    // as its approvers would
    await db.updateTable('yc_inspect_plan').set({ status: 1 }).where('id', '=', created.data.planId).execute()
    const at = parseTime(`${DAY} 09:00:00`)
    expect(await generateDailyTasks(db, at)).toBe(2)
    // The same run time again issues nothing, because the first run moved the plan on to the next
    // day's window.
    expect(await generateDailyTasks(db, at)).toBe(0)
    const tasks = await db
      .selectFrom('yc_plan_record')
      .selectAll()
      .where('plan_id', '=', created.data.planId)
      .orderBy('plan_time')
      .execute()
    expect(tasks.map((t) => [t.plan_time, t.end_time, t.state, t.cycle, t.tenant_id])).toEqual([
      [`${DAY} 10:00:00`, `${DAY} 12:00:00`, 0, 12, fx.tenant.east],
      [`${DAY} 22:00:00`, '2027-03-11 00:00:00', 0, 12, fx.tenant.east],
    ])
    const users = await db
      .selectFrom('yc_plan_record_user')
      .select('user_id')
      .where('record_id', '=', tasks[0].id)
      .execute()
    expect(users.map((u) => u.user_id)).toEqual([fx.user.east])
    // The left join keeps a device that has no standards as one row of nulls; an inner join would
    // lose the fan.
    const items = await db
      .selectFrom('yc_record_detail as d')
      .leftJoin('yc_record_item as i', 'i.detail_id', 'd.id')
      .select(['d.device_name', 'i.standard_name', 'i.item_name', 'i.record_way'])
      .where('d.record_id', '=', tasks[0].id)
      .orderBy('d.sort')
      .orderBy('i.sort')
      .execute()
    expect(items).toEqual([
      { device_name: '东区一号泵', standard_name: '水泵检查', item_name: '外观', record_way: 0 },
      { device_name: '东区一号泵', standard_name: '水泵检查', item_name: '声音', record_way: 1 },
      { device_name: '东区鼓风机', standard_name: null, item_name: null, record_way: null },
    ])
    const plan = (
      await plans.call<DailyInspectionPlan>('east', 'GET', `/iot/ycInspectPlan/${created.data.planId}`)
    ).data
    expect([plan.nextTime, plan.nextEndTime]).toEqual(['2027-03-11 10:00:00', '2027-03-11 12:00:00'])
  })

  it('issues nothing for a disabled plan', async () => {
    const fx = plans.fx
    const created = await plans.call<DailyInspectionPlan>(
      'east',
      'POST',
      '/iot/ycInspectPlan',
      newPlan(fx, { planName: '停用计划' }),
    )
    await plans.server.db
      .updateTable('yc_inspect_plan')
      .set({ status: 0 })
      .where('id', '=', created.data.planId)
      .execute()
    expect(await generateDailyTasks(plans.server.db, parseTime(`${DAY} 09:00:00`))).toBe(0)
  })
})
