/*
 * Checks the chart options as plain data, without drawing a chart: two sample rows go through each
 * builder, and the axes, series, legend and colours that come out are compared. Expectations
 * written with toMatchObject or objectContaining ignore unlisted keys, so they pin only what they
 * name. The label and tick helpers are also tested alone, since the axes take their label
 * formatter and intervals from them.
 */
import { describe, expect, it } from 'vitest'
import { barOption, labelLines, repairOption, SERIES_COLORS, tickInterval } from './chart-options'

describe('the work statistics charts', () => {
  it.each([
    ['泵房', '泵房'],
    ['一号泵房', '一号泵房\n'],
    ['城东污水处理厂', '城东污水\n处理厂'],
    ['城东污水处理厂区', '城东污水\n处理厂区\n'],
    ['', ''],
  ])('breaks the label %j into lines of four characters', (name, label) => {
    expect(labelLines(name)).toBe(label)
  })

  const rows = [
    { name: '泵房', shouldCount: 3, finishCount: 2, missCount: 1 },
    { name: '清水池', shouldCount: 1, finishCount: 1, missCount: 0 },
  ]

  it.each([
    [true, 20, 45],
    [false, 18, 0],
  ])('draws the rows as touching horizontal bars (turned %s)', (turned, barWidth, rotate) => {
    const option = barOption(rows, {
      category: 'name',
      series: [
        { name: '应检次数', field: 'shouldCount' },
        { name: '漏检次数', field: 'missCount' },
      ],
      barWidth,
      turned,
    })
    expect(option.yAxis).toMatchObject({
      type: 'category',
      data: ['泵房', '清水池'],
      axisLabel: { fontSize: 11, rotate },
    })
    expect(option.xAxis).toMatchObject({ type: 'value', splitLine: { show: false }, boundaryGap: [0, '1%'] })
    expect(option.series.map((s) => [s.name, s.barWidth, s.barGap, s.data])).toEqual([
      ['应检次数', barWidth, '0%', [3, 1]],
      ['漏检次数', barWidth, '0%', [1, 0]],
    ])
    expect(option.legend).toMatchObject({ data: ['应检次数', '漏检次数'], itemWidth: 12, itemGap: 35 })
    expect(option.color).toEqual([...SERIES_COLORS])
  })

  it('draws the repair orders on the left axis, ticked at 1, and the cost as a line on the right, ticked at 50', () => {
    const option = repairOption([
      { name: '泵房', workNum: 2, finishCount: 1, repairSpare: 300.75 },
      { name: '未归属设施', workNum: 1, finishCount: 0, repairSpare: null },
    ])
    expect(option.yAxis).toEqual([
      expect.objectContaining({ name: '维修数量(台次)', min: 0, interval: 1 }),
      expect.objectContaining({ name: '维修费用(元)', min: 0, interval: 50 }),
    ])
    // The null cost becomes 0, so the line keeps one point per category and stays aligned with the
    // bars.
    expect(option.series.map((s) => [s.name, s.type, s.yAxisIndex, s.data])).toEqual([
      ['维修工单', 'bar', 0, [2, 1]],
      ['维修完成', 'bar', 0, [1, 0]],
      ['维修费用', 'line', 1, [300.75, 0]],
    ])
    expect(option.xAxis).toMatchObject({ data: ['泵房', '未归属设施'], axisLabel: { rotate: 0 } })
    expect(option.grid.top).toBe('12%')
  })

  // The multiple is the largest value over ten steps, rounded up and at least 1: 54810 / 500 is
  // 109.62, so 110 steps of 50 give 5500. The floor of 1 keeps an axis whose values are all 0 from
  // getting an interval of 0.
  it.each([
    // step, largest value → interval
    [1, 0, 1],
    [1, 10, 1],
    [1, 11, 2],
    [50, 300.75, 50],
    [50, 500, 50],
    [50, 54_810, 5_500],
  ])(
    'keeps the ticks of step %i at multiples of it, at most ten intervals up to %d',
    (step, max, interval) => {
      expect(tickInterval(step, max)).toBe(interval)
    },
  )
})
