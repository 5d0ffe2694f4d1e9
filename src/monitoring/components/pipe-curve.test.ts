/*
 * Checks the chart options and the tooltip markup built for pipe curves, as plain data without
 * drawing a chart. Small builders make series with numbered names and values, and the cases vary
 * how many there are, since the caption, legend and colours all depend on that count.
 */
import { describe, expect, it } from 'vitest'
import { pipeCurveOption, pipeTooltip, type CurveSeries, type TooltipParam } from './pipe-curve'

/**
 * Values count up from 1 in the order of the times, so a point's value tells its position.
 */
const series = (name: string, times = ['2027-03-05 08:01:00', '2027-03-05 08:06:00']): CurveSeries => ({
  paramName: name,
  timeDatalist: times.map((recordTime, i) => ({ value: i + 1, recordTime })),
})
const many = (n: number) => Array.from({ length: n }, (_, i) => series(`s${i + 1}`))

/**
 * Only the parts of the option read here. The cast below goes through unknown, so the compiler
 * does not compare this shape with the real one.
 */
type Option = {
  title: { text: string }
  legend: { data: string[] }
  series: { name: string; color: string; data: unknown[] }[]
  xAxis: { data: string[]; axisLabel: { formatter(t: string): string } }
  yAxis: { name: string }
  tooltip: { formatter(p: TooltipParam[]): string }
}
const optionOf = (input: Parameters<typeof pipeCurveOption>[0]) => pipeCurveOption(input) as unknown as Option

describe('pipe curve options', () => {
  // A caption needs both a single series and a unit. A lone series has a colour of its own, while
  // several take theirs from a list of six, so the seventh starts again at #FF8D8D.
  it.each([
    ['one series with a unit', many(1), 'A', '单位：A', [], ['#5EBEFB']],
    ['one series without a unit', many(1), '', '', [], ['#5EBEFB']],
    ['two series', many(2), 'A', '', ['s1', 's2'], ['#FF8D8D', '#68EADF']],
    [
      'seven series',
      many(7),
      'A',
      '',
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7'],
      ['#FF8D8D', '#68EADF', '#CBADEA', '#5EBEFB', '#F4CC5F', '#76ECA5', '#FF8D8D'],
    ],
    ['no series', [], 'A', '', [], []],
    ['no list at all', null, 'A', '', [], []],
  ])('draws %s', (_case, dataList, unit, caption, legend, colors) => {
    const option = optionOf({ title: '1#泵', unit, dataList })
    expect(option.title.text).toBe(caption)
    expect(option.legend.data).toEqual(legend)
    expect(option.series.map((s) => s.color)).toEqual(colors)
    if (!dataList?.length) expect(option.xAxis.data).toEqual([])
  })

  // The only point of a was recorded at 07:00 but is drawn at the first position, under b's 08:01,
  // because lines are matched by index and not by time.
  it('puts each line by position on the last series’ times, labelled by hour and minute', () => {
    const option = optionOf({
      dataList: [
        series('a', ['2027-03-05 07:00:00']),
        series('b', ['2027-03-05 08:01:00', '2027-03-05 08:06:00']),
      ],
    })
    expect(option.xAxis.data).toEqual(['2027-03-05 08:01:00', '2027-03-05 08:06:00'])
    expect(option.series.map((s) => s.data)).toEqual([[1], [1, 2]])
    expect(option.xAxis.data.map(option.xAxis.axisLabel.formatter)).toEqual(['08:01', '08:06'])
    expect(option.yAxis.name).toBe('')
    expect(optionOf({ title: '1#泵', dataList: many(1) }).yAxis.name).toBe('1#泵')
  })

  it.each([
    ['one series', 1, 'A', ['#5ebefb s1 : 3.5A']],
    ['two series', 2, 'A', ['#ff8d8d s1 : 3.5A', '#68eadf s2 : 3.5A']],
    [
      'seven series, six listed',
      7,
      '',
      [1, 2, 3, 4, 5, 6].map(
        (i) => `${['#ff8d8d', '#68eadf', '#cbadea', '#5ebefb', '#f4cc5f', '#76eca5'][i - 1]} s${i} : 3.5`,
      ),
    ],
  ])('lists %s in the tooltip under the time as received', (_case, n, unit, lines) => {
    // Each entry carries the same time and value, so the lines differ only in name and colour.
    // With seven entries the last gets no line.
    const params = Array.from({ length: n }, (_, i) => ({
      axisValue: '2027-03-05 08:01:00',
      seriesName: `s${i + 1}`,
      seriesIndex: i,
      value: 3.5,
    }))
    // Picks the colour and text out of each div; the first match is the time line, the rest are
    // the series. Colours are in lower case here, unlike those in the chart options.
    const [head, ...rows] = [
      ...pipeTooltip(params, n, unit).matchAll(/<div style="color:([^;"]+)[^"]*">([^<]*)<\/div>/g),
    ]
    expect([head[1], head[2]]).toEqual(['#eee', '2027-03-05 08:01:00'])
    expect(rows.map(([, color, text]) => `${color} ${text}`)).toEqual(lines)
  })
})
