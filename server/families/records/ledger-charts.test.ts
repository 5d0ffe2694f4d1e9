/*
 * Checks the chart answers of the sludge, electricity and dosing ledgers and the monthly chemical
 * stock. Most cases call a fixture server over its routes; the stock arithmetic is also tested
 * directly through `stockOfMonth`. One `beforeAll` saves the ledger entries for the east
 * enterprise, and the chart and stock tests read those same rows, so changing an entry there moves
 * expected figures in several places. The last test adds receipts of its own and combines them
 * with the doses saved at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type {
  DosingChart,
  DrugStockRow,
  ElectricityChart,
  SludgeChart,
} from '../../../model/statistics/chart-statistics'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { insertMenus } from '../../test/fixture-rows'
import { useFixtureServer } from '../../test/fixture-server'
import { STOCK_MENU, stockOfMonth } from './drug-stock'
import { CHART_MENUS } from './ledger-charts'
import { buildLedgersFixture } from './ledgers-fixture'

describe('the consumption statistics', () => {
  const w = useFixtureServer({
    build: async (db) => {
      const fx = await buildLedgersFixture(db)
      // The menus of the chart pages and the stock page go to the main project alone; the refusal
      // cases below need `bare` to be without them.
      await insertMenus(db, fx.project.main, [...Object.values(CHART_MENUS), STOCK_MENU])
      return fx
    },
  })
  type Who = 'head' | 'east' | 'west' | 'bare'
  const get = <T>(who: Who, path: string, query: Record<string, string>) =>
    w.call<T>(who, 'GET', `${path}?${new URLSearchParams(query).toString()}`)
  // Saves as the east caller, for the east enterprise unless the body names another. The check on
  // the code stops a refused entry here, before it could show up as a wrong figure in a later
  // test.
  const post = async (path: string, body: object) => {
    const answer = await w.call('east', 'POST', path, { tenantId: w.fx.tenant.east, ...body })
    expect(answer.code).toBe(0)
  }

  beforeAll(async () => {
    // Each tuple is date type, date and amount produced. The types overlap in time on purpose of
    // the cases below: a year range must give 3000 for 2024 without adding the month's 300 or the
    // days' 7.3, and 0 for 2025 although a day entry of 8 falls in it.
    const sludge: [number, string, number][] = [
      [2, '2024-05-05', 1],
      [2, '2024-05-06', 2],
      [2, '2024-05-07', 4.1],
      [2, '2024-05-07', 0.2],
      [1, '2024-05-01', 300],
      [0, '2024-01-01', 3000],
      [2, '2025-02-01', 8],
    ]
    for (const [dateType, orderDate, produce] of sludge)
      await post('/iot/stagemanager', { dateType, orderDate, sludgeProduce: produce, sludgeTrans: 1 })
    // No entry is saved for June, so the month series has a gap to fill between 100 and 50.
    await post('/iot/electricmanager', { dateType: 1, recordDate: '2024-05-01', electricUsed: 100 })
    await post('/iot/electricmanager', { dateType: 1, recordDate: '2024-07-01', electricUsed: 50 })
    const { eastPac, eastPam } = w.fx.chemicals
    // With the next entry this makes 70.1 of the first chemical dosed and 3000 of water for May,
    // the figures the stock test at the end counts on.
    await post('/iot/drugmanager', {
      orderDate: '2024-05-06',
      classes: 0,
      classNames: '甲班',
      handledVolume: 2000,
      paramList: [
        { paramId: eastPac, paramValue: 50, drugPerWater: 25 },
        { paramId: eastPam, paramValue: 8, drugPerWater: 4 },
      ],
    })
    // Leaves out `classNames` and the second chemical: the chart is expected to answer null for
    // the one and 0 for the other on this day.
    await post('/iot/drugmanager', {
      orderDate: '2024-05-07',
      classes: 1,
      handledVolume: 1000,
      paramList: [{ paramId: eastPac, paramValue: 20.1 }],
    })
  })

  // The end is sent as midnight at the start of the last day, yet that day's entries must still be
  // counted.
  const day = (from: string, to: string) => ({
    dateType: '2',
    beginTime: `${from} 00:00:00`,
    endTime: `${to} 00:00:00`,
  })

  // Each case gives the query, the dates of the entries listed, the periods on the axis and the
  // amount per period. The two entries of 2024-05-07 stay separate in the list but add up in the
  // series, 4.1 + 0.2 = 4.3. A reversed range is answered with empty lists, not refused.
  it.each<[string, Record<string, string>, string[], string[], number[]]>([
    [
      'a day range, its end day whole',
      day('2024-05-06', '2024-05-07'),
      ['2024-05-06', '2024-05-07', '2024-05-07'],
      ['2024-05-06', '2024-05-07'],
      [2, 4.3],
    ],
    ['one day', day('2024-05-05', '2024-05-05'), ['2024-05-05'], ['2024-05-05'], [1]],
    [
      'a month range, of the month entries',
      { dateType: '1', beginTime: '2024-04-01 00:00:00', endTime: '2024-05-01 00:00:00' },
      ['2024-05-01'],
      ['2024-04', '2024-05'],
      [0, 300],
    ],
    [
      'a year range, of the year entries',
      { dateType: '0', beginTime: '2024-01-01 00:00:00', endTime: '2025-01-01 00:00:00' },
      ['2024-01-01'],
      ['2024', '2025'],
      [3000, 0],
    ],
    ['a reversed range', day('2024-05-07', '2024-05-06'), [], [], []],
  ])('sludge: %s', async (_what, query, dates, periods, produced) => {
    const answer = await get<SludgeChart>('head', '/iot/stagemanager/getChart', query)
    expect(answer.code).toBe(0)
    expect(answer.data.sludgeManagerList.map((r) => r.orderDate)).toEqual(dates)
    expect(answer.data.timeList).toEqual(periods)
    // Only the first series is compared; the amounts transported, saved as 1 for each entry, are
    // not checked here.
    expect(answer.data.dataList[0]).toEqual({ name: '污泥产生量', data: produced })
  })

  it('answers the electricity entries of a month range with their months', async () => {
    const answer = await get<ElectricityChart>('head', '/iot/electricmanager/getChart', {
      dateType: '1',
      beginTime: '2024-05-01 00:00:00',
      endTime: '2024-07-01 00:00:00',
    })
    expect(answer.data.electricManagerList.map((r) => [r.recordDate, r.electricUsed])).toEqual([
      ['2024-05-01', 100],
      ['2024-07-01', 50],
    ])
    // One figure for each month from May to July, so June appears as 0 and the later figure keeps
    // its place.
    expect(answer.data.dataList).toEqual([{ name: '用电量', data: [100, 0, 50] }])
  })

  it('answers a dosing row per chemical and a series per chemical', async () => {
    const answer = await get<DosingChart>(
      'west',
      '/iot/drugmanager/getChart',
      day('2024-05-06', '2024-05-07'),
    )
    // West names no tenant and gets an empty list rather than a refusal; east's entries must not
    // show.
    expect(answer.data.drugManagerList).toEqual([])
    const own = await get<DosingChart>('east', '/iot/drugmanager/getChart', day('2024-05-06', '2024-05-07'))
    expect(
      own.data.drugManagerList.map((r) => [
        r.orderDate,
        r.classNames,
        r.handledVolume,
        r.paramName,
        r.paramValue,
      ]),
    ).toEqual([
      ['2024-05-06', '甲班', 2000, '聚合氯化铝', 50],
      ['2024-05-06', '甲班', 2000, '聚丙烯酰胺', 8],
      ['2024-05-07', null, 1000, '聚合氯化铝', 20.1],
    ])
    // Each series name carries the chemical's unit, as the two are measured differently. The
    // second was not dosed on 2024-05-07 and gets 0 there, keeping both series as long as the
    // axis.
    expect(own.data.dataList).toEqual([
      { name: '聚合氯化铝(吨)', data: [50, 20.1] },
      { name: '聚丙烯酰胺(千克)', data: [8, 0] },
    ])
  })

  it.each([
    ['/iot/stagemanager/getChart'],
    ['/iot/electricmanager/getChart'],
    ['/iot/drugmanager/getChart'],
    ['/iot/drugparam/getChart'],
  ])('%s refuses a tenant outside the caller’s and a project without the page', async (path) => {
    const outside = await get('west', path, { tenantId: String(w.fx.tenant.east) })
    const bare = await get('bare', path, {})
    // Both refusals are 403, so the message is what shows that `bare` was stopped for the missing
    // page.
    expect([outside.status, bare.status, bare.msg]).toEqual([403, 403, NOT_IN_MENU_MSG])
  })

  describe('the chemical stock', () => {
    // In the first case the opening is 100.1 − 30.05 = 70.05 and what is left is 70.05 + 20.2 −
    // 70.1 = 20.15. The dose of 70.1 tonnes is 70100 kilograms, which over 3000 of water gives
    // 23366.6667 per thousand. Zero water gives null, as there is nothing to divide by.
    it.each<[string, Parameters<typeof stockOfMonth>[0], ReturnType<typeof stockOfMonth>]>([
      [
        'opening + in − out = left, dose per thousand tonnes in kilograms',
        {
          inBefore: [100, 0.1],
          outBefore: [30.05],
          inMonth: [20.2],
          outMonth: [50, 20.1],
          water: [2000, 1000],
          unit: '吨',
        },
        {
          initial: '70.0500',
          inStock: '20.2000',
          outStock: '70.1000',
          left: '20.1500',
          water: '3000.0000',
          perThousand: '23366.6667',
        },
      ],
      [
        'a month without receipts',
        { inBefore: [10], outBefore: [], inMonth: [], outMonth: [8], water: [4000], unit: '千克' },
        {
          initial: '10.0000',
          inStock: '0.0000',
          outStock: '8.0000',
          left: '2.0000',
          water: '4000.0000',
          perThousand: '2.0000',
        },
      ],
      [
        'a zero volume',
        { inBefore: [], outBefore: [], inMonth: [5], outMonth: [1], water: [0], unit: '千克' },
        {
          initial: '0.0000',
          inStock: '5.0000',
          outStock: '1.0000',
          left: '4.0000',
          water: '0.0000',
          perThousand: null,
        },
      ],
    ])('%s', (_what, figures, expected) => {
      expect(stockOfMonth(figures)).toEqual(expected)
    })

    it('carries each chemical’s balance into the month from the receipts and the ledger', async () => {
      const { eastPac } = w.fx.chemicals
      const receipt = (paramId: number, date: string, quantity: number) => ({
        tenant_id: w.fx.tenant.east,
        project_id: w.fx.project.main,
        param_id: paramId,
        receipt_date: date,
        quantity,
      })
      // One receipt falls before May, one within it and one on the first day of June, which must
      // stay out of May's figures.
      await w.server.db
        .insertInto('drug_receipt')
        .values([
          receipt(eastPac, '2024-04-20', 100),
          receipt(eastPac, '2024-05-02', 10),
          receipt(eastPac, '2024-06-01', 999),
        ])
        .execute()
      // The date is cut to its month, so the last day of May asks for the whole of May.
      const stock = await get<DrugStockRow[]>('east', '/iot/drugparam/getChart', {
        tenantId: String(w.fx.tenant.east),
        date: '2024-05-31',
      })
      // What is left is 100 + 10 − 70.1 = 39.9. The second chemical was dosed without any receipt,
      // and its balance goes below zero to −8 instead of stopping at 0.
      expect(stock.data).toEqual([
        {
          paramName: '聚合氯化铝',
          initialData: 100,
          initialUnit: '吨',
          inStockData: 10,
          inStockUnit: '吨',
          outStockData: 70.1,
          outStockUnit: '吨',
          leftStockData: 39.9,
          leftStockUnit: '吨',
          handledWaterData: 3000,
          handledWaterUnit: '吨',
          drugPerKitWater: 23366.6667,
        },
        expect.objectContaining({
          paramName: '聚丙烯酰胺',
          initialData: 0,
          outStockData: 8,
          leftStockData: -8,
        }),
      ])
      // June opens on the 39.9 May left and now counts the receipt of 999. It has no dosing
      // entries, hence no water and a null dose per thousand tonnes.
      const june = await get<DrugStockRow[]>('east', '/iot/drugparam/getChart', { date: '2024-06-01' })
      expect(june.data[0]).toMatchObject({ initialData: 39.9, inStockData: 999, drugPerKitWater: null })
    })
  })
})
