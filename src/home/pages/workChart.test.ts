/*
 * Checks the month period and the counter lookup as plain functions, then mounts the chart board
 * on canned answers and inspects its requests and the options handed to its charts. The chart
 * library is mocked, and what would be drawn is collected in the shared `drawnCharts`, which has
 * to be emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawnCharts, FAKE_TIMERS, mountWithRouter, settle, useFixtures } from '@/home/components/testing'
import { figureOf, monthPeriod } from '@/home/components/work-chart/board-period'
import WorkChart from './workChart.vue'

// The factory is lifted above the imports, so it fetches the mock with its own dynamic import
// instead of using the one at the top.
vi.mock('@/shell/helpers/echarts', async () => (await import('@/home/components/testing')).chartEntryMock)

const INFO = '/iot/board/info'
const CHART = '/iot/board/getChartData'

describe('the chart board period', () => {
  // Date counts months from 0, so 3 is April. The rows cover a 30-day month, February with 28 and
  // with 29 days, and the last evening of December, which must not slip into the next year.
  it.each([
    [new Date(2027, 3, 15, 9), '2027-04-01 00:00:00', '2027-04-30 23:59:59'],
    [new Date(2027, 1, 1), '2027-02-01 00:00:00', '2027-02-28 23:59:59'],
    [new Date(2028, 1, 29, 23, 59), '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    [new Date(2027, 11, 31, 23), '2027-12-01 00:00:00', '2027-12-31 23:59:59'],
  ])('of %s runs from %s to %s', (now, beginDate, endDate) => {
    expect(monthPeriod(now)).toEqual({ beginDate, endDate })
  })

  // With 1 and then 4 under the same name the result is 4; an unknown name and a missing summary
  // both give 0.
  it('reads a counter from the last entry of its name, 0 without one', () => {
    const summary = {
      name: '维修',
      mapList: [
        { name: '待派工', value: 1 },
        { name: '待派工', value: 4 },
      ],
    }
    expect(figureOf(summary, '待派工')).toBe(4)
    expect(figureOf(summary, '维修中')).toBe(0)
    expect(figureOf(null, '维修中')).toBe(0)
  })
})

describe('workChart', () => {
  const fixtures = useFixtures()
  // Runs after a failed test too, so a fake clock never leaks into the next one. The array is
  // emptied in place because the mock and this file share that one object.
  afterEach(() => {
    vi.useRealTimers()
    drawnCharts.length = 0
  })

  // Counter values come as numbers or as ready text such as "2/6", and the cards are expected to
  // show both.
  function answer() {
    fixtures.answer('/admin/systenant/tree', [{ id: 5, tenantName: '城东污水处理厂' }])
    fixtures.answer(INFO, [
      {
        name: '维修',
        mapList: [
          { name: '维修中', value: 3 },
          { name: '总维修费', value: 120.5 },
        ],
      },
      { name: '巡检', mapList: [{ name: '本日待检/已检', value: '2/6' }] },
    ])
    fixtures.answer(CHART, {
      chartDtos: [
        { name: '机械故障', count: 2 },
        { name: '电气故障', count: 1 },
      ],
      boardCostDtos: [{ cost: 130.5 }, { cost: 20 }],
      timeList: ['04-01', '04-02'],
    })
  }
  // The key t is dropped, so that the exact comparisons below cover just the remaining parameters.
  const chartQueries = () =>
    fixtures.requestsTo(CHART).map((r) => Object.fromEntries([...r.query].filter(([key]) => key !== 't')))

  it('asks for the repair tab first, for this month of the phone clock', async () => {
    answer()
    const { wrapper } = await mountWithRouter(WorkChart)
    await settle()
    // An exact match on the whole list: one chart request, with the current month and no tenant
    // parameter.
    expect(chartQueries()).toEqual([{ ...monthPeriod(new Date()), dataType: '1' }])
    expect(wrapper.find('.board-tab__card').text()).toContain('120.5')
  })

  it('bars the counts it gets, and draws the costs, half a second after the answer', async () => {
    // Has to precede mounting, so that the timers the page starts run on the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)
    answer()
    await mountWithRouter(WorkChart)
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    const bars = () => drawnCharts.filter((c) => c.element.id === 'repair-bars').at(-1)
    // After 50 ms the chart exists with its first options only; the data must not have been drawn
    // yet.
    expect(bars()?.options ?? []).toHaveLength(1)
    // Brings the clock to 550 ms, past the half second that follows the answer.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The newest options count, as a chart keeps a record of each set it was given.
    const drawn = bars()!.options.at(-1) as { xAxis: { data: string[] }; series: { data: number[] }[] }
    expect(drawn.xAxis.data).toEqual(['机械故障', '电气故障'])
    expect(drawn.series[0].data).toEqual([2, 1])
    const line = drawnCharts.find((c) => c.element.id === 'repair-costs')!
    expect((line.options.at(-1) as { series: { data: number[] }[] }).series[0].data).toEqual([130.5, 20])
  })

  it('starts a tab with the tenant chosen, without one for "全部", and the patrol switch reloads the chart only', async () => {
    answer()
    const { wrapper } = await mountWithRouter(WorkChart)
    await settle()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(wrapper.find('.inspection-tab .board-tab__card').text()).toContain('2/6')
    // Remembered before the switch, so that an unchanged number shows the cards were not requested
    // again.
    const infos = fixtures.requestsTo(INFO).length
    await wrapper.findAll('.board-tab__switch button')[1].trigger('click')
    await settle()
    expect(chartQueries().at(-1)).toMatchObject({ dataType: '2', state: '1' })
    expect(fixtures.requestsTo(INFO)).toHaveLength(infos)
    // "全部" is expressed by leaving the tenant key out, so its absence is checked, not an empty
    // value.
    expect(chartQueries().every((q) => !('tenantId' in q))).toBe(true)
  })
})
