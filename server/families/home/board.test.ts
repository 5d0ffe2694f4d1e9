/*
 * Drives the board's two endpoints through a signed-in HTTP request and compares the answers with
 * rows seeded once before the tests. The seeding puts records in two plants, some in April 2021
 * for the charts and some at the current moment for the counters. The tests only read, so they
 * share the rows and need no order among themselves. Exact counts are expected, so a row added to
 * the seeding shifts the figures of several tests at once. The last test calls the day listing
 * directly, without the server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nowText } from '../../db/time'
import { useTestServer } from '../../test/harness'
import { daysOf } from './board'

// Work of April 2021 with known counts, in the east and the west plant:
//   repair orders: east 机械故障 ×2 (100.50 on the 3rd, 20 on the 30th), 电气故障 ×1 (30 on the 3rd);
//                  west 仪表故障 ×1; outside: one of March, one removed
//   patrol slots:  east point P1 done, done late, missed; west point P2 waiting for its check
//   maintenance:   device A ×2, device B ×1
// And work of today, for the counters: one finished and one running repair, a declaration waiting for
// dispatch, a finished and a waiting check with a finished day, a finished and a waiting task.
const APRIL = { beginDate: '2021-04-01 00:00:00', endDate: '2021-04-30 23:59:59' }

describe('the chart board', () => {
  const server = useTestServer({ fixtures: ['dicts'] })
  const tenants = { east: 0, west: 0 }
  let project: number
  const now = nowText()

  beforeAll(async () => {
    const { db } = server
    // The plants are found through users who belong to them, so the tests depend on no fixed
    // tenant ids.
    for (const [key, username] of [
      ['east', 'repairer'],
      ['west', 'inspector'],
    ] as const) {
      const user = await db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
      tenants[key] = user.tenant_id!
    }
    project = (await db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    const scope = (tenant: 'east' | 'west') => ({ tenant_id: tenants[tenant], project_id: project })

    // The cost is given in whole currency units and stored in cents, so 100.5 becomes 10050;
    // rounding keeps a float product from leaving a fraction. By default the order is running and
    // live.
    const order = (tenant: 'east' | 'west', type: number, time: string, cost: number, state = 1, del = '0') =>
      db
        .insertInto('rp_wx_work')
        .values({
          ...scope(tenant),
          fault_type: type,
          fault_time: time,
          sum_costs_cents: Math.round(cost * 100),
          work_state: state,
          del_flag: del,
        })
        .execute()
    await order('east', 1, '2021-04-03 08:00:00', 100.5)
    await order('east', 1, '2021-04-30 23:00:00', 20)
    await order('east', 2, '2021-04-03 10:00:00', 30)
    await order('west', 3, '2021-04-10 10:00:00', 0)
    // One second before the period begins: it checks the lower bound of the charts, yet still
    // counts among the running repairs, which have no date limit.
    await order('east', 1, '2021-03-31 23:59:59', 50)
    // Dated inside April but removed: if the live-record condition were lost, the first bar would
    // read 3 and the month's cost 220.5.
    await order('east', 1, '2021-04-05 08:00:00', 70, 1, '1')
    // State 4 is the finished one. This order alone gives the counters their finished repair and
    // the 12.5 of this month's cost.
    await order('east', 2, now, 12.5, 4)
    await order('west', 2, now, 0, 1)
    await db
      .insertInto('rp_wx_manager')
      .values({ ...scope('east'), state: 2, fault_time: now })
      .execute()

    const point = async (tenant: 'east' | 'west', name: string, sort: number) =>
      (
        await db
          .insertInto('route_point')
          .values({ ...scope(tenant), point_name: name, sort })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    const p1 = await point('east', 'P1', 1)
    const p2 = await point('west', 'P2', 2)
    // The day record comes first because the slot stores its id. Each call makes a day of its own,
    // so the three slots of P1 on 2 April hang on three day records. The day's state is set apart
    // from the slot's, since the board counts finished days but waiting and checked slots.
    const slot = async (
      pointId: number,
      tenant: 'east' | 'west',
      time: string,
      state: number,
      dayState = 0,
    ) => {
      const day = await db
        .insertInto('route_point_date_record')
        .values({
          ...scope(tenant),
          point_id: pointId,
          plan_date: `${time.slice(0, 10)} 00:00:00`,
          state: dayState,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('route_point_record')
        .values({ ...scope(tenant), point_date_record_id: day.id, point_id: pointId, plan_time: time, state })
        .execute()
    }
    await slot(p1, 'east', '2021-04-02 08:00:00', 2)
    await slot(p1, 'east', '2021-04-02 12:00:00', 4)
    await slot(p1, 'east', '2021-04-02 16:00:00', 5)
    await slot(p2, 'west', '2021-04-02 08:00:00', 0)
    // The only day record with state 3, hence the single finished patrol order in the counters.
    await slot(p1, 'east', now, 2, 3)
    await slot(p2, 'west', now, 0)

    const task = (device: string, time: string, status: number) =>
      db
        .insertInto('mt_task')
        .values({ ...scope('east'), device_name: device, execute_time: time, task_status: status })
        .execute()
    await task('A', '2021-04-04 09:00:00', 1)
    await task('A', '2021-04-20 09:00:00', 1)
    await task('B', '2021-04-21 09:00:00', 1)
    // Both tasks of C fall outside April, so C has no bar in the maintenance chart and appears
    // only in the counters.
    await task('C', now, 2)
    await task('C', now, 0)
  })

  // Passing the body as the assertion's message shows the server's own error text when the status
  // differs.
  const get = async (username: string, url: string, query: Record<string, string>, status = 200) => {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({ url: `/api${url}`, query, headers })
    expect(res.statusCode, res.body).toBe(status)
    return res.json().data
  }
  const chart = (username: string, query: Record<string, string>) =>
    get(username, '/iot/board/getChartData', { ...APRIL, ...query })

  it('bars the repair orders of the period by fault category, with a cost a day', async () => {
    const data = await chart('admin', { dataType: '1' })
    // Categories without an order must still appear with 0, in the order of the dictionary.
    expect(data.chartDtos).toEqual([
      { name: '机械故障', count: 2 },
      { name: '电气故障', count: 1 },
      { name: '仪表故障', count: 1 },
      { name: '管道故障', count: 0 },
      { name: '其他故障', count: 0 },
    ])
    expect(data.timeList).toHaveLength(30)
    expect([data.timeList[0], data.timeList[29]]).toEqual(['04-01', '04-30'])
    // Index 2 is 3 April, where 100.5 and 30 from two categories add up to 130.5.
    expect(data.boardCostDtos[2]).toEqual({ cost: 130.5 })
    expect(data.boardCostDtos[29]).toEqual({ cost: 20 })
    // 130.5 on the 3rd and 20 on the 30th; the 50 of March and the 70 of the removed order stay
    // out.
    expect(data.boardCostDtos.reduce((sum: number, c: { cost: number }) => sum + c.cost, 0)).toBe(150.5)
  })

  it.each([
    ['a tenant chosen', 'admin', true],
    ['the caller’s own plant', 'repairer', false],
  ] as const)('keeps to %s', async (_what, username, chosen) => {
    const tenantQuery: Record<string, string> = chosen ? { tenantId: String(tenants.east) } : {}
    const data = await chart(username, { dataType: '1', ...tenantQuery })
    // The third bar falls from 1 to 0 because its only order belongs to the west plant.
    expect(data.chartDtos.slice(0, 3).map((b: { count: number }) => b.count)).toEqual([2, 1, 0])
  })

  it('refuses a tenant outside the caller’s plants and a period past a year', async () => {
    await get(
      'repairer',
      '/iot/board/getChartData',
      { ...APRIL, dataType: '1', tenantId: String(tenants.west) },
      403,
    )
    // About 486 days, past the limit of 366.
    await get(
      'admin',
      '/iot/board/getChartData',
      { beginDate: '2020-01-01 00:00:00', endDate: '2021-04-30 23:59:59', dataType: '1' },
      400,
    )
  })

  it.each([
    ['unfinished', '0', [1, 1]],
    ['finished', '1', [2, 0]],
  ])('bars the %s checks of every point', async (_what, state, counts) => {
    // P1 has a check done, one done late and one missed, which makes 2 finished and 1 unfinished;
    // the waiting check of P2 is unfinished.
    const data = await chart('admin', { dataType: '2', state })
    expect(data.chartDtos).toEqual([
      { name: 'P1', count: counts[0] },
      { name: 'P2', count: counts[1] },
    ])
  })

  it('bars the devices maintained most often', async () => {
    const data = await chart('admin', { dataType: '3' })
    expect(data.chartDtos).toEqual([
      { name: 'A', count: 2 },
      { name: 'B', count: 1 },
    ])
  })

  it('counts the work of now: finished in all, waiting now, and of this month and day', async () => {
    const info = await get('admin', '/iot/board/info', {})
    // Turns a section's list of figures into an object keyed by label, so the expectations don't
    // depend on the order within the section.
    const figures = (name: string) =>
      Object.fromEntries(
        info
          .find((s: { name: string }) => s.name === name)
          .mapList.map((f: { name: string; value: unknown }) => [f.name, f.value]),
      )
    expect(info.map((s: { name: string }) => s.name)).toEqual(['维修', '巡检', '保养'])
    // the running repairs: the five of March and April still open, and today's in the west
    expect(figures('维修')).toEqual({ 已完成工单: 1, 待派工: 1, 维修中: 6, 总维修费: 12.5 })
    expect(figures('巡检')).toEqual({ 已完成工单: 1, 本月待检: 1, '本日待检/已检': '1/1', 本月已检: 1 })
    expect(figures('保养')).toEqual({ 已完成工单: 1, 本月待检: 1, '本日待检/已检': '1/1', 本月已检: 1 })
    const east = await get('admin', '/iot/board/info', { tenantId: String(tenants.east) })
    // The waiting check of today is at the west plant, so choosing the east turns 1/1 into 0/1.
    expect(east[1].mapList[2]).toEqual({ name: '本日待检/已检', value: '0/1' })
  })

  it('lists every day of a month, leap February included', () => {
    expect(daysOf('2024-02-01 00:00:00', '2024-02-29 23:59:59')).toHaveLength(29)
    expect(daysOf('2027-04-01 00:00:00', '2027-04-30 23:59:59').at(-1)).toBe('2027-04-30')
  })
})
