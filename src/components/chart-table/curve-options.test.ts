/*
 * Checks the options built from a server chart, by chart type and by page style, along with the
 * tooltip text and the palette they share. Small generated charts go through curveOptions, and the
 * cases read back only the fields in which types or styles differ.
 */
import { describe, expect, it } from 'vitest'
import {
  analysisGridTop,
  CHART_PALETTE,
  curveOptions,
  positionTooltip,
  type CurveStyle,
} from './curve-options'

const series = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `s${i}`, data: [i, i + 1] }))
/**
 * Pie entries get a single value on top of their data, because a ring has one figure per entry;
 * the other types use the data array.
 */
const chart = (type: 'line' | 'bar' | 'area' | 'pie', n = 2, unit = '') => ({
  type,
  unit,
  timeList: ['01', '02'],
  dataList: type === 'pie' ? series(n).map((s, i) => ({ ...s, value: i })) : series(n),
})

describe('the server chart options', () => {
  it.each([
    [1, 35],
    [3, 35],
    [4, 45],
    [5, 56.25],
    [8, 90],
  ])('gives the analysis style %i legend entries a grid top of %d px', (n, top) => {
    // Up to three entries the top stays at 35; beyond that it is entries / 4 * 45, so 5 entries
    // give 1.25 * 45 = 56.25.
    expect(analysisGridTop(n)).toBe(top)
    expect(curveOptions(chart('line', n), 'analysis').grid.top).toBe(top)
  })

  it.each<[string, 'line' | 'bar' | 'area', unknown, unknown, boolean]>([
    ['area: one stack, filled', 'area', '总量', {}, false],
    ['line: unstacked, unfilled, from the axis', 'line', undefined, undefined, false],
    ['bar: between the ticks', 'bar', undefined, undefined, true],
  ])('%s', (_what, type, stack, areaStyle, gap) => {
    const options = curveOptions(chart(type), 'statistics')
    // The second series is read because stacking matters from there on: it shares the stack name
    // with the first only in an area chart.
    const second = options.series[1] as { stack?: string; areaStyle?: object }
    expect([second.stack, second.areaStyle, options.xAxis.boundaryGap]).toEqual([stack, areaStyle, gap])
  })

  it.each<[CurveStyle, number | undefined, boolean, string]>([
    ['statistics', undefined, true, '#f9f9f9'],
    ['large', 13, true, '#f9f9f9'],
    ['analysis', undefined, false, 'rgba(225,231,240,0.6)'],
  ])('draws the %s style', (style, fontSize, axisLines, split) => {
    // A bar chart, because a pie hides its axis lines in every style and would mask the
    // difference.
    const options = curveOptions(chart('bar'), style)
    expect([
      options.xAxis.axisLabel.fontSize,
      options.legend.textStyle.fontSize,
      options.xAxis.axisLine.show,
      options.yAxis.splitLine.lineStyle.color,
      options.xAxis.axisLabel.color,
    ]).toEqual([fontSize, fontSize, axisLines, split, '#9c9c9c'])
  })

  it('draws a pie as a ring named after the chart, with empty axes', () => {
    const options = curveOptions({ ...chart('pie', 3), name: '占比' }, 'statistics')
    expect(options.series).toEqual([
      expect.objectContaining({ name: '占比', type: 'pie', radius: ['40%', '70%'], label: { show: false } }),
    ])
    // The chart still has two time labels, yet the pie's axis must not take them over.
    expect([options.xAxis.data, options.xAxis.axisLine.show, options.tooltip.trigger]).toEqual([
      [],
      false,
      'item',
    ])
  })

  it('draws an empty list as empty axes and legend', () => {
    const options = curveOptions({ ...chart('line'), dataList: [] }, 'large')
    expect([options.series, options.legend.data]).toEqual([[], []])
  })

  it.each([
    ['', 's0 : 12<br/>'],
    ['吨', 's0 : 12吨<br/>'],
  ])('writes a tooltip line with the unit %j after the value', (unit, line) => {
    const text = positionTooltip(
      '2024-05',
      [
        { seriesName: 's0', value: 12, index: 0 },
        { seriesName: 's1', value: 3, index: 1 },
      ],
      unit,
    )
    expect(text.startsWith('2024-05<br/>')).toBe(true)
    expect(text).toContain(CHART_PALETTE[1])
    // The dot's span stands between the break and the series name, so it is stripped before the
    // search. The line ends in a break only because a second series follows.
    expect(text.replace(/<span[^>]*><\/span>/g, '')).toContain(line)
  })

  it('keeps 68 colours, the fixed ones at both ends', () => {
    expect(CHART_PALETTE).toHaveLength(68)
    expect([CHART_PALETTE[0], CHART_PALETTE[7], CHART_PALETTE[66], CHART_PALETTE[67]]).toEqual([
      '#2A66E7',
      '#56004F',
      '#70F3FF',
      '#789262',
    ])
    // The 58 middle colours are computed and rounded to hex, so two could coincide; a repeat would
    // make the set smaller than 68.
    expect(new Set(CHART_PALETTE).size).toBe(68)
  })
})
