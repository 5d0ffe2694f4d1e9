/*
 * Exercises spot-check generation at two levels: table-driven cases pass plan timings straight to
 * `spotTimes`, and a database suite runs `generateSpotChecks` on top of the spot fixture. The
 * suite's setup adds a running and a stopped plan at the pump point and gives devices and items to
 * the running one. The test then generates the same day twice and reads the orders and their
 * copied items back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'
import { DAY } from '../home/work-fixtures'
import { RUNNING_PLAN_STATE } from './patrol-generator'
import { buildSpotFixture, type SpotFixture } from './spot-fixture'
import { generateSpotChecks, spotTimes } from './spot-generator'

/**
 * The times stand out of order, so the first case passes only if they are sorted; 90 minutes turn
 * 09:00 into 09:00-10:30.
 */
const plan = (over: object = {}) => ({
  plan_start_time: '2027-03-01 00:00:00',
  plan_end_time: '2027-03-31 23:59:59',
  custom_time: '15:00,09:00',
  duration_per_time: 90,
  ...over,
})

describe('the spot checks of a day', () => {
  // In the duplicates case " 09:00" is trimmed before it is compared, 25:00 and 9:3 fail the hh:mm
  // pattern, and the trailing comma leaves an empty piece that fails it too.
  it.each([
    ['its times in order, each lasting the plan’s minutes', {}, ['09:00-10:30', '15:00-16:30']],
    ['only the times within its period', { plan_start_time: '2027-03-10 12:00:00' }, ['15:00-16:30']],
    ['nothing after its end', { plan_end_time: '2027-03-09 23:59:59' }, []],
    [
      'no time twice, and none that is no time of day',
      { custom_time: '09:00, 09:00,25:00,9:3,' },
      ['09:00-10:30'],
    ],
    ['an end on the next day', { custom_time: '23:00' }, ['23:00-00:30']],
  ])('takes %s', (_, over, expected) => {
    expect(
      spotTimes(plan(over), DAY).map((t) => `${t.planTime.slice(11, 16)}-${t.planEndTime.slice(11, 16)}`),
    ).toEqual(expected)
  })

  describe('made from the running plans', () => {
    const server = useTestServer({ seed: false })
    let fx: SpotFixture
    let planId = 0

    beforeAll(async () => {
      fx = await buildSpotFixture(server.db)
      const made = await server.db
        .insertInto('pt_plan')
        .values(
          [
            { ...plan(), name: '运行计划', plan_state: RUNNING_PLAN_STATE, ratify_user_id: fx.user.approver },
            { ...plan(), name: '停用计划', plan_state: 0 },
          ].map((p) => ({
            ...p,
            point_id: fx.point.pump,
            tenant_id: fx.tenant.east,
            tenant_name: '东厂',
            project_id: fx.project.main,
          })),
        )
        .returning('id')
        .execute()
      // Relies on the ids coming back in insert order: the first row is the running plan.
      planId = made[0].id
      const { id: device } = await server.db
        .insertInto('pt_plan_device')
        .values({ plan_id: planId, device_id: fx.device.pump, device_name: '东区一号泵' })
        .returning('id')
        .executeTakeFirstOrThrow()
      await server.db
        .insertInto('pt_plan_item')
        .values([
          { plan_device_id: device, sort: 0, item_name: '外观', item_type: 4 },
          { plan_device_id: device, sort: 1, item_name: '压力', item_type: 2 },
        ])
        .execute()
    })

    it('makes each order once, with the plan’s reviewer and its own copy of the devices and items', async () => {
      // One running plan with two times makes 2 orders; the second run finds a record with the
      // same plan and planned time for each and makes 0.
      expect(await generateSpotChecks(server.db, DAY)).toBe(2)
      expect(await generateSpotChecks(server.db, DAY)).toBe(0)
      // The fixture's own orders carry no plan id, so this filter leaves just the generated ones.
      const orders = await server.db
        .selectFrom('pt_record')
        .selectAll()
        .where('plan_id', 'is not', null)
        .orderBy('plan_time')
        .execute()
      expect(orders.map((o) => [o.plan_id, o.plan_time, o.state, o.record_name, o.ratify_real_name])).toEqual(
        [
          [planId, `${DAY} 09:00:00`, 3, '泵房', '审批人'],
          [planId, `${DAY} 15:00:00`, 3, '泵房', '审批人'],
        ],
      )
      // Item id order matches the expected list because orders are made in time order and each
      // copies its items by `sort`.
      const items = await server.db
        .selectFrom('pt_record_item as i')
        .innerJoin('pt_record_device as d', 'd.id', 'i.record_device_id')
        .select(['d.record_id', 'd.device_name', 'i.item_name', 'i.result'])
        .where(
          'd.record_id',
          'in',
          orders.map((o) => o.id),
        )
        .orderBy('i.id')
        .execute()
      expect(items.map((i) => [i.record_id, i.device_name, i.item_name, i.result])).toEqual(
        orders.flatMap((o) => [
          [o.id, '东区一号泵', '外观', null],
          [o.id, '东区一号泵', '压力', null],
        ]),
      )
    })
  })
})
