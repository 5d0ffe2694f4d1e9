/*
 * Runs the two cost chart routes against one seeded fixture and checks which orders they count,
 * which periods they name and how the cents add up. The build function inserts users, repair
 * orders and maintenance tasks, and the helpers in the suite turn a query into a request made as
 * one of those users. The expected lists and sums rest on the seeded amounts and times, so a
 * changed row can shift results in several tests.
 */
import type { Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { MaintenanceCostChart, RepairCostChart } from '../../../model/statistics/chart-statistics'
import { MaintenanceTaskStatus as Task } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { insertMenuGroup, insertTenant, insertUser } from '../../test/fixture-rows'
import { useFixtureServer } from '../../test/fixture-server'
import { MAINTENANCE_COSTS_MENU, REPAIR_COSTS_MENU } from './cost-reports'

// A group with two plants and a tenant outside it; repair orders started over two days and two months
// (one removed, one not started), maintenance tasks finished and not, with cents a binary sum gets wrong.
async function build(db: Kysely<Tables>) {
  const framed = await insertMenuGroup(db, [REPAIR_COSTS_MENU, MAINTENANCE_COSTS_MENU])
  const { group, project } = framed
  const tenant = { ...framed.tenant, other: await insertTenant(db, '外单位', null) }
  const user = {
    head: await insertUser(db, {
      username: 'head',
      realName: '总部',
      tenantId: group,
      projects: [project.main],
    }),
    west: await insertUser(db, {
      username: 'west',
      realName: '西员',
      tenantId: tenant.west,
      projects: [project.main],
    }),
    bare: await insertUser(db, {
      username: 'bare',
      realName: '无菜单',
      tenantId: group,
      projects: [project.bare],
    }),
  }
  const scoped = (tenantId: number) => ({ tenant_id: tenantId, project_id: project.main })
  // Each row is number, tenant, start, cents and an optional removal flag. The cents double from
  // row to row, so a sum tells which orders went into it. WX2 starts 30 seconds before midnight
  // and WX3 exactly at the next midnight, one on each side of a day's end. WX5, WX6 and WX7 must
  // stay out of every answer: removed, not started, and of a tenant outside the group.
  const orders: [string, number, string | null, number, string?][] = [
    ['WX1', tenant.east, '2024-05-06 08:00:00', 10],
    ['WX2', tenant.west, '2024-05-07 23:59:30', 20],
    ['WX3', tenant.east, '2024-05-08 00:00:00', 40],
    ['WX4', tenant.east, '2025-03-01 09:00:00', 80],
    ['WX5', tenant.east, '2024-05-07 10:00:00', 160, '1'],
    ['WX6', tenant.east, null, 320],
    ['WX7', tenant.other, '2024-05-07 10:00:00', 640],
  ]
  // The six costs add up to the stored sum: cents + 1 + 2 + 3 + 4 + 5 + 6 is cents + 21, so WX1
  // holds 11 cents of material and 31 in all.
  for (const [no, tenantId, started, cents, delFlag] of orders)
    await db
      .insertInto('rp_wx_work')
      .values({
        ...scoped(tenantId),
        wx_work_no: no,
        wx_start_time: started,
        del_flag: delFlag ?? '0',
        material_costs_cents: cents + 1,
        labor_costs_cents: 2,
        spare_costs_cents: 3,
        machine_costs_cents: 4,
        assign_costs_cents: 5,
        other_costs_cents: 6,
        sum_costs_cents: cents + 21,
      })
      .execute()
  // BY1 and BY2 lie on the first and last second of May 2026 and BY4 on the first second of June,
  // so the bounds of a month must be exact. BY3 lies inside May but is not done and must be left
  // out.
  const tasks: [string, number, string, number][] = [
    ['BY1', tenant.east, '2026-05-01 00:00:00', Task.Done],
    ['BY2', tenant.west, '2026-05-31 23:59:59', Task.Done],
    ['BY3', tenant.east, '2026-05-15 10:00:00', Task.Executing],
    ['BY4', tenant.east, '2026-06-01 00:00:00', Task.Done],
    ['BY5', tenant.east, '2024-02-10 10:00:00', Task.Done],
  ]
  for (const [no, tenantId, executed, state] of tasks)
    await db
      .insertInto('mt_task')
      .values({
        ...scoped(tenantId),
        work_order_number: no,
        execute_time: executed,
        task_status: state,
        material_fee_cents: 10,
        labor_charges_cents: 20,
        spare_parts_fee_cents: 1,
        mechanical_fee_cents: 2,
        other_fee_cents: 0,
        total_fee_cents: 33,
      })
      .execute()
  return { tenant, user }
}

describe('the cost statistics', () => {
  const w = useFixtureServer({ build })
  const get = <T>(who: 'head' | 'west' | 'bare', path: string, query: Record<string, string>) =>
    w.call<T>(who, 'GET', `${path}?${new URLSearchParams(query).toString()}`)
  const repair = (query: Record<string, string>, who: 'head' | 'west' = 'head') =>
    get<RepairCostChart>(who, '/iot/rpReport/getChart', query)
  const maintenance = (query: Record<string, string>) =>
    get<MaintenanceCostChart>('head', '/iot/mtTask/costStatistics', query)

  // Each case gives the query, the orders expected by start time, and the chart's periods. An end
  // bound stands for its whole period: endTime 2024-05-01 in month mode still takes in WX3 of 8
  // May.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a day range, its end day whole',
      { dateType: '2', beginTime: '2024-05-06 00:00:00', endTime: '2024-05-07 00:00:00' },
      ['WX1', 'WX2'],
      ['2024-05-06', '2024-05-07'],
    ],
    [
      'one day',
      { dateType: '2', beginTime: '2024-05-08 00:00:00', endTime: '2024-05-08 00:00:00' },
      ['WX3'],
      ['2024-05-08'],
    ],
    [
      'a month range',
      { dateType: '1', beginTime: '2024-04-01 00:00:00', endTime: '2024-05-01 00:00:00' },
      ['WX1', 'WX2', 'WX3'],
      ['2024-04', '2024-05'],
    ],
    [
      'a year range',
      { dateType: '0', beginTime: '2024-01-01 00:00:00', endTime: '2025-01-01 00:00:00' },
      ['WX1', 'WX2', 'WX3', 'WX4'],
      ['2024', '2025'],
    ],
    [
      'a reversed range',
      { dateType: '2', beginTime: '2024-05-08 00:00:00', endTime: '2024-05-06 00:00:00' },
      [],
      [],
    ],
    [
      'no bounds, by the periods of the orders',
      { dateType: '0' },
      ['WX1', 'WX2', 'WX3', 'WX4'],
      ['2024', '2025'],
    ],
    [
      'one plant',
      { dateType: '1', beginTime: '2024-05-01 00:00:00', endTime: '2024-05-01 00:00:00', tenantId: 'west' },
      ['WX2'],
      ['2024-05'],
    ],
  ])('repair: %s', async (_what, query, numbers, periods) => {
    // The table is built before the fixture exists, so it holds the word west as a mark, replaced
    // here by the real tenant id.
    const asked = query.tenantId ? { ...query, tenantId: String(w.fx.tenant.west) } : query
    const answer = await repair(asked)
    expect(answer.code).toBe(0)
    expect(answer.data.wxWorkList.map((r) => r.wxWorkNo)).toEqual(numbers)
    expect(answer.data.timeList).toEqual(periods)
  })

  it('sums each cost of a period exactly and lists the orders in yuan', async () => {
    const answer = await repair({
      dateType: '1',
      beginTime: '2024-05-01 00:00:00',
      endTime: '2024-05-01 00:00:00',
    })
    // May 2024 takes in WX1, WX2 and WX3: material is 11 + 21 + 41 = 73 cents and the total 31 +
    // 41 + 61 = 133 cents, shown as 0.73 and 1.33. One period gives one number per series.
    const series = Object.fromEntries(answer.data.dataList.map((s) => [s.name, s.data]))
    expect(series).toEqual({
      材料费用: [0.73],
      人工费用: [0.06],
      备件费用: [0.09],
      机械使用费: [0.12],
      委外费用: [0.15],
      其它费用: [0.18],
      合计: [1.33],
    })
    expect(answer.data.wxWorkList[0]).toMatchObject({
      wxStartTime: '2024-05-06 08:00:00',
      materialCosts: 0.11,
      assignCosts: 0.05,
      sumCosts: 0.31,
    })
  })

  // Only the part of dateStr that names the period counts: day mode keeps 2026-05, month mode
  // 2026. The year range puts BY5 of 2024 first, because tasks are sorted by execution time.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'the days of a month',
      { dateType: '2', dateStr: '2026-05-01' },
      ['BY1', 'BY2'],
      ['2026-05-01', '2026-05-31'],
    ],
    [
      'the months of a year',
      { dateType: '1', dateStr: '2026-01-01' },
      ['BY1', 'BY2', 'BY4'],
      ['2026-01', '2026-12'],
    ],
    [
      'a year range',
      { dateType: '0', startYear: '2024', endYear: '2026' },
      ['BY5', 'BY1', 'BY2', 'BY4'],
      ['2024', '2026'],
    ],
    ['a year range reversed', { dateType: '0', startYear: '2026', endYear: '2024' }, [], []],
  ])('maintenance: %s', async (_what, query, numbers, [first, last]) => {
    const answer = await maintenance(query)
    expect(answer.code).toBe(0)
    expect(answer.data.maintainWorkList.map((r) => r.workNo)).toEqual(numbers)
    expect([answer.data.timeList[0], answer.data.timeList.at(-1)]).toEqual(
      numbers.length ? [first, last] : [undefined, undefined],
    )
  })

  it('maps a task’s fees to the cost names and sums them by day', async () => {
    const answer = await maintenance({ dateType: '2', dateStr: '2026-05-01' })
    expect(answer.data.timeList).toHaveLength(31)
    // The whole row is compared, so an assignCosts entry, even a null one, would fail: the
    // maintenance chart has no such cost.
    expect(answer.data.maintainWorkList[0]).toEqual({
      id: expect.any(Number),
      workStartTime: '2026-05-01 00:00:00',
      workNo: 'BY1',
      materialCosts: 0.1,
      laborCosts: 0.2,
      spareCosts: 0.01,
      machineCosts: 0.02,
      otherCosts: 0,
      sumCosts: 0.33,
    })
    // Index 0 is 1 May with BY1 and index 30 is 31 May with BY2. Index 14 is 15 May, where BY3 is
    // unfinished, so that day stays in the chart with 0.
    const sum = answer.data.dataList.find((s) => s.name === '合计')!.data
    expect([sum[0], sum[14], sum[30]]).toEqual([0.33, 0, 0.33])
  })

  it.each(['/iot/rpReport/getChart', '/iot/mtTask/costStatistics'])(
    'refuses %s for a tenant outside the caller’s',
    async (path) => {
      expect((await get('head', path, { tenantId: String(w.fx.tenant.other) })).status).toBe(403)
    },
  )

  it.each(['/iot/rpReport/getChart', '/iot/mtTask/costStatistics'])(
    'refuses %s where the project’s menu does not offer it',
    async (path) => {
      // The message is compared as well, since a tenant outside the caller's also gives status
      // 403.
      const answer = await get('bare', path, {})
      expect([answer.status, answer.msg]).toEqual([403, NOT_IN_MENU_MSG])
    },
  )
})
