/*
 * Checks the chart options built from a set of figures, for the differences between line, bar,
 * area and pie and between the page styles, together with the grid top, the tooltip text and the
 * palette. Each case overrides a few fields of a default two-series line chart, builds the option
 * and reads single parts of it through small typed accessors.
 */
import { describe, expect, it } from 'vitest'
import { CHART_PALETTE, chartOption, gridTop, tooltipText, type ChartFigures } from './history-chart'

const series = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `s${i}`, data: [i, i + 1] }))
const figures = (over: Partial<ChartFigures>): ChartFigures => ({
  type: 'line',
  name: 'COD',
  unit: '',
  timeList: ['08:00', '08:01'],
  dataList: series(2),
  ...over,
})
type Series = { type: string; stack?: string; areaStyle?: object; smooth?: boolean; radius?: string[] }
/**
 * The option is a loose record, so these casts name just the fields the tests read.
 */
const seriesOf = (option: Record<string, unknown>) => option.series as Series[]
const axis = (option: Record<string, unknown>, key: 'xAxis' | 'yAxis') =>
  option[key] as { boundaryGap?: boolean; data?: string[]; axisLine: { show: boolean } }

describe('server chart options', () => {
  it('has 68 distinct palette colours, first and last as the house draws them', () => {
    // A set drops repeats, so a size of 68 means no colour occurs twice.
    expect(new Set(CHART_PALETTE).size).toBe(68)
    expect(CHART_PALETTE.slice(0, 2)).toEqual(['#2A66E7', '#0DDDAA'])
    expect(CHART_PALETTE.slice(-2)).toEqual(['#70F3FF', '#789262'])
  })

  it.each([
    [1, 35],
    [3, 35],
    [4, 45],
    [5, 56.25],
    [8, 90],
  ])('gives the analysis style with %i legend entries a grid top of %s px', (n, top) => {
    // From four entries on, the expected top grows by 11.25 per entry: 4 give 45, 5 give 56.25 and
    // 8 give 90.
    expect(gridTop('analysis', n)).toBe(top)
    expect((chartOption(figures({ dataList: series(n) }), 'analysis').grid as { top: number }).top).toBe(top)
  })

  it.each(['statistics', 'large'] as const)('gives the %s style a grid top of 20 %%', (style) => {
    // Eight entries would give 90 in the analysis style, so this shows that the count plays no
    // part here.
    expect(gridTop(style, 8)).toBe('20%')
  })

  it('stacks and fills an area chart, and leaves the same series as lines unstacked and unfilled', () => {
    const area = seriesOf(chartOption(figures({ type: 'area' }), 'analysis'))
    expect(area.map((s) => [s.type, s.stack, !!s.areaStyle, s.smooth])).toEqual([
      ['line', '总量', true, true],
      ['line', '总量', true, true],
    ])
    // The same default series as above, so the stack and the fill can only come from the type.
    const line = seriesOf(chartOption(figures({ type: 'line' }), 'analysis'))
    expect(line.map((s) => [s.stack, s.areaStyle])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ])
  })

  // [type, whether the categories leave half a category at both ends]
  it.each([
    ['bar', true],
    ['line', false],
    ['area', false],
  ] as const)('draws a %s chart with a gap at the ends: %s', (type, gap) => {
    expect(axis(chartOption(figures({ type }), 'analysis'), 'xAxis').boundaryGap).toBe(gap)
  })

  it('draws a pie as one ring over empty axes, and empty figures as empty axes and legend', () => {
    const pie = chartOption(figures({ type: 'pie', dataList: [{ name: 'a', value: 1 }] }), 'statistics')
    expect(seriesOf(pie)).toEqual([
      expect.objectContaining({ name: 'COD', type: 'pie', radius: ['40%', '70%'] }),
    ])
    expect(axis(pie, 'xAxis').data).toEqual([])
    expect(axis(pie, 'xAxis').axisLine.show).toBe(false)
    // The line chart is the counterpart in the same style: its axis line shows, so the pie's
    // hidden one is due to the type.
    expect(axis(chartOption(figures({}), 'statistics'), 'xAxis').axisLine.show).toBe(true)
    const empty = chartOption(figures({ dataList: [], timeList: [] }), 'analysis')
    expect(seriesOf(empty)).toEqual([])
    expect((empty.legend as { data: string[] }).data).toEqual([])
  })

  // [unit, the end of a series' line]
  it.each([
    ['', 's0 : 12.5'],
    ['mg/L', 's0 : 12.5mg/L'],
  ])('ends a tooltip line with the value and the unit "%s" without a space', (unit, end) => {
    const text = tooltipText([{ axisValueLabel: '08:00', seriesName: 's0', value: 12.5 }], unit)
    // One series gives exactly one break, so the split yields the heading and a single line.
    const [head, line] = text.split('<br/>')
    expect(head).toBe('08:00')
    // Including the closing tag pins the name directly behind the dot, and the value and unit
    // directly behind each other at the end.
    expect(line.endsWith(`</span>${end}`)).toBe(true)
    // The first series' dot takes the first palette colour.
    expect(line).toContain(CHART_PALETTE[0])
  })
})
