import { afterEach, describe, expect, it, vi } from 'vitest'
import LiveData from './live-data.vue'
import { barsOption, countOf, foldFor, sharesOf, totalOf } from './site-rows'
import { drawnCharts, FAKE_TIMERS, mountWithRouter, settle, useFixtures } from './testing'
import { RESIZE_DELAY_MS } from './use-charts'

vi.mock('@/shell/helpers/echarts', async () => (await import('./testing')).chartEntryMock)

const COUNTS = '/iot/chartData/getTenantTypeCount'
const rows = (...values: (number | string)[]) => values.map((value, i) => ({ name: `类${i + 1}`, value }))

describe('the site rows', () => {
  it.each([
    [rows(8, 3, 2), 13, [61.5, 23.1, 15.4]],
    [rows('12', '4'), 16, [75, 25]],
    [rows(0, 0), 0, [0, 0]],
    [rows('x', 5), 5, [0, 100]],
  ])('total and shares of %j', (figures, total, shares) => {
    expect(totalOf(figures)).toBe(total)
    expect(sharesOf(figures).map((s) => Math.round(s * 10) / 10)).toEqual(shares)
  })

  it.each([
    [{ name: 'a', value: '12.7' }, 12],
    [{ name: 'a', value: 3 }, 3],
    [{ name: 'a', value: '' }, 0],
    [{ name: 'a', value: 'n/a' }, 0],
  ])('counts %j as %i', (figure, count) => {
    expect(countOf(figure)).toBe(count)
  })

  it.each([
    [0, 0, true],
    [3, 3, true],
    [4, 4, false],
    [5, 4, false],
  ])('%i rows start with %i visible, open: %s', (count, visible, expanded) => {
    expect(foldFor(count)).toEqual({ visible, expanded })
  })

  it('draws a band of one row per category with its name, count and share', () => {
    const figures = rows(6, '2')
    const option = barsOption(figures, 300) as {
      grid: { height: number }
      series: {
        data: (number | { value: number })[]
        label: { formatter: (p: { dataIndex: number }) => string; width?: number }
      }[]
    }
    expect(option.grid.height).toBe(128)
    const [track, bar] = option.series
    expect(track.data).toEqual([100, 100])
    expect(bar.data.map((d) => (typeof d === 'number' ? d : d.value))).toEqual([75, 25])
    expect([0, 1].map((dataIndex) => track.label.formatter({ dataIndex }))).toEqual(['6', '2'])
    expect([0, 1].map((dataIndex) => bar.label.formatter({ dataIndex }))).toEqual(['类1', '类2'])
    expect(bar.label.width).toBe(250)
  })
})

describe('live-data', () => {
  const fixtures = useFixtures()
  afterEach(() => {
    drawnCharts.length = 0
    vi.useRealTimers()
  })

  async function show(answer: unknown) {
    if (answer === 'fail') fixtures.fail(COUNTS)
    else fixtures.answer(COUNTS, answer)
    const mounted = await mountWithRouter(LiveData)
    await settle()
    return mounted
  }
  const boxHeight = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    (wrapper.find('.live-data__box').element as HTMLElement).style.height
  const foldText = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    wrapper.find('.live-data__fold').exists() ? wrapper.find('.live-data__fold').text() : null

  it('asks for the counts of the current project', async () => {
    await show([])
    expect(Object.fromEntries(fixtures.requestsTo(COUNTS)[0].query)).toMatchObject({ projectId: '7' })
  })

  it.each([
    [3, '192px', null],
    [4, '256px', null],
    [5, '256px', '展示更多'],
  ])('%i rows: a box of %s, fold line %s', async (count, height, fold) => {
    const { wrapper } = await show(rows(...Array.from({ length: count }, () => 1)))
    expect(boxHeight(wrapper)).toBe(height)
    expect(foldText(wrapper)).toBe(fold)
  })

  it('folds out all rows and back to four', async () => {
    const { wrapper } = await show(rows(5, 4, 3, 2, 1))
    await wrapper.find('.live-data__fold').trigger('click')
    expect([boxHeight(wrapper), foldText(wrapper)]).toEqual(['320px', '收起'])
    await wrapper.find('.live-data__fold').trigger('click')
    expect([boxHeight(wrapper), foldText(wrapper)]).toEqual(['256px', '展示更多'])
  })

  it.each([
    ['no categories', []],
    ['a failed first request', 'fail'],
  ])('shows the empty state for %s', async (_case, answer) => {
    const { wrapper } = await show(answer)
    expect(wrapper.find('.live-data__box').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws the bars, follows the window size at most every 100 ms and disposes them when left', async () => {
    const { wrapper } = await show(rows(8, 3))
    await vi.waitFor(() => expect(drawnCharts[0]?.options).toHaveLength(1))
    const [chart] = drawnCharts
    expect(chart.element.classList).toContain('live-data__bars')
    vi.useFakeTimers(FAKE_TIMERS)
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'))
    await vi.advanceTimersByTimeAsync(RESIZE_DELAY_MS - 1)
    expect(chart.resized).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(chart.resized).toBe(1)
    wrapper.unmount()
    expect(chart.disposed).toBe(true)
    window.dispatchEvent(new Event('resize'))
    await vi.advanceTimersByTimeAsync(RESIZE_DELAY_MS)
    expect(chart.resized).toBe(1)
  })
})
