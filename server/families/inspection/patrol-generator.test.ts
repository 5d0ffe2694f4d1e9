/*
 * Checks how a patrol plan becomes orders, first as pure time arithmetic and then on a database.
 * The table cases lay a partial timing over one base plan and compare the slots computed for a
 * day. The database cases share one fixture, built once, in which a running plan is tied to a
 * point, a user and a team; orders are generated from it and the stored rows read back. The last
 * case uses the same database for the scheduler's lock, and its calls depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'
import { runExclusive, takeLock } from '../../services/scheduler'
import { DAY } from '../home/work-fixtures'
import { buildPatrolFixture, type PatrolFixture } from './patrol-fixture'
import {
  generatePatrolOrders,
  MAX_SLOTS_PER_DAY,
  PATROL_PLAN_KIND,
  PLAN_EXECUTOR,
  slotTimes,
  type PlanTiming,
} from './patrol-generator'

/**
 * With `periods` left null the base plan yields no slots, so each case has to set either a cycle
 * or hours of the day.
 */
const plan = (timing: Partial<PlanTiming>): PlanTiming => ({
  plan_start_time: '2027-03-01 06:00:00',
  plan_end_time: '2027-12-31 23:59:59',
  duration_per_time: null,
  custom_time_if: 0,
  custom_time: null,
  periods: null,
  periods_unit: 3,
  ...timing,
})

describe('patrol orders from plans', () => {
  // The cycle cases count whole steps from the plan's start. For 8 hours from 1 March 06:00,
  // midnight of 10 March is 210 hours on; 210 / 8 rounds up to 27 steps, which lands on 06:00 that
  // day. For 2 days, 210 / 48 rounds up to 5 steps, which is 11 March 06:00, so the 10th gets
  // nothing and the 11th gets one slot. In the last case 24:00 and 09:30 are dropped because only
  // whole hours below 24 are accepted.
  it.each([
    [
      'hours of the day, sorted, each as long as a run',
      { custom_time_if: 1, custom_time: '14:00,08:00', duration_per_time: 30 },
      DAY,
      [
        ['08:00', '08:30'],
        ['14:00', '14:30'],
      ],
    ],
    [
      'a cycle of hours from the plan’s start',
      { periods: 8 },
      DAY,
      [
        ['06:00', '14:00'],
        ['14:00', '22:00'],
        ['22:00', '06:00'],
      ],
    ],
    [
      'a cycle of days, on the days it falls on',
      { periods: 2, periods_unit: 4 },
      '2027-03-11',
      [['06:00', '06:00']],
    ],
    ['a cycle of days, not between', { periods: 2, periods_unit: 4 }, DAY, []],
    ['nothing before the plan’s start', { periods: 8 }, '2027-02-28', []],
    [
      'nothing after its end',
      { periods: 8, plan_end_time: '2027-03-10 13:00:00' },
      DAY,
      [['06:00', '14:00']],
    ],
    ['no cycle without its length', { periods: 0 }, DAY, []],
    [
      'no hour outside the day',
      { custom_time_if: 1, custom_time: '24:00,09:30,07:00' },
      DAY,
      [['07:00', '08:00']],
    ],
  ] as const)('gives %s', (_, timing, day, expected) => {
    const slots = slotTimes(plan(timing), day)
    expect(slots.map((s) => [s.planTime.slice(11, 16), s.planEndTime.slice(11, 16)])).toEqual(expected)
    // Only the starts must lie on the day: the 22:00 slot of the 8-hour cycle ends at 06:00 on the
    // next one.
    expect(slots.every((s) => s.planTime.startsWith(day))).toBe(true)
  })

  it('cuts a mistaken cycle of minutes at the day’s limit', () => {
    // A slot a minute would make 1440 in a full day; the loop stops at the limit instead.
    expect(slotTimes(plan({ periods: 1, periods_unit: 2 }), DAY)).toHaveLength(MAX_SLOTS_PER_DAY)
  })

  describe('on the database', () => {
    const server = useTestServer({ seed: false })
    let fx: PatrolFixture
    let planId: number

    beforeAll(async () => {
      fx = await buildPatrolFixture(server.db)
      const { id } = await server.db
        .insertInto('route_plan')
        .values({
          name: '泵房计划',
          tenant_id: fx.tenant.east,
          project_id: fx.project.main,
          plan_state: 5,
          executor_type: 2,
          plan_start_time: '2027-03-01 00:00:00',
          custom_time_if: 1,
          custom_time: '09:00,13:00',
          duration_per_time: 60,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      planId = id
      await server.db
        .insertInto('route_plan_point')
        .values({ plan_id: id, point_id: fx.point.pump, sort: 1 })
        .execute()
      // The boss is named only through this team, so finding him among a slot's executors proves
      // that teams are expanded into their members.
      const { id: team } = await server.db
        .insertInto('work_team')
        .values({ team_name: '东班', tenant_id: fx.tenant.east, project_id: fx.project.main })
        .returning('id')
        .executeTakeFirstOrThrow()
      await server.db.insertInto('work_team_user').values({ team_id: team, user_id: fx.user.boss }).execute()
      await server.db
        .insertInto('work_person')
        .values([
          { kind: PATROL_PLAN_KIND, record_id: id, role: PLAN_EXECUTOR, user_id: fx.user.east, sort: 0 },
          { kind: PATROL_PLAN_KIND, record_id: id, role: PLAN_EXECUTOR, team_id: team, sort: 1 },
        ])
        .execute()
      // a stopped plan makes nothing
      await server.db
        .insertInto('route_plan')
        .values({
          ...{ name: '停止的计划', tenant_id: fx.tenant.east, project_id: fx.project.main },
          plan_state: 6,
          custom_time_if: 1,
          custom_time: '10:00',
        })
        .execute()
    })

    it('makes one order per running plan, point and day, with its slots, executors and steps', async () => {
      expect(await generatePatrolOrders(server.db, DAY)).toBe(1)
      // The second run finds the order by plan, point and date and leaves it alone, so it counts
      // none.
      expect(await generatePatrolOrders(server.db, DAY)).toBe(0)
      // The fixture already holds an order for the same point without a plan, hence the lookup by
      // plan.
      const day = await server.db
        .selectFrom('route_point_date_record')
        .selectAll()
        .where('plan_id', '=', planId)
        .executeTakeFirstOrThrow()
      // The order's names keep the team as a team, while the person rows checked below hold its
      // members.
      expect([day.plan_date, day.point_name, day.executor_names, day.blue_tooth_switch, day.state]).toEqual([
        `${DAY} 00:00:00`,
        '泵房',
        '东工,东班',
        1,
        0,
      ])
      const slots = await server.db
        .selectFrom('route_point_record')
        .select(['id', 'plan_time', 'plan_end_time', 'state'])
        .where('point_date_record_id', '=', day.id)
        .orderBy('plan_time')
        .execute()
      expect(slots.map((s) => [s.plan_time, s.plan_end_time, s.state])).toEqual([
        [`${DAY} 09:00:00`, `${DAY} 10:00:00`, 3],
        [`${DAY} 13:00:00`, `${DAY} 14:00:00`, 3],
      ])
      const planned = await server.db
        .selectFrom('work_person')
        .select('user_id')
        .where('kind', '=', 'routePointRecord')
        .where('record_id', '=', slots[0].id)
        .orderBy('sort')
        .execute()
      expect(planned.map((p) => p.user_id)).toEqual([fx.user.east, fx.user.boss])
      const steps = await server.db
        .selectFrom('route_point_step')
        .select('step_item')
        .where('record_id', '=', slots[0].id)
        .orderBy('sort')
        .execute()
      expect(steps.map((s) => s.step_item)).toEqual(['运行', '压力', '标准检查'])
    })

    it('runs scheduled work in one holder of the lock at a time', async () => {
      expect(await takeLock(server.db, 'job', 'a', 60_000)).toBe(true)
      expect(await takeLock(server.db, 'job', 'b', 60_000)).toBe(false)
      let runs = 0
      expect(await runExclusive(server.db, 'job', 60_000, async () => void (runs += 1), 'b')).toBe(false)
      // Holder "a" still has the lock from the first call and may take it again; the refused run
      // of "b" before it must not call the work.
      expect(await runExclusive(server.db, 'job', 60_000, async () => void (runs += 1), 'a')).toBe(true)
      // released after the run: the other holder takes it now
      expect(await runExclusive(server.db, 'job', 60_000, async () => void (runs += 1), 'b')).toBe(true)
      expect(runs).toBe(2)
    })
  })
})
