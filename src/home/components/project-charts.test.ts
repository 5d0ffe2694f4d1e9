/*
 * Checks the chart options as plain data, without drawing anything. The same three tests run over
 * the progress rings with two sets of figures and over the category donut, comparing legend, radii
 * and centre label with one another. The geometry is worked out from estimated text widths and a
 * fixed box, so a change to a font size, a radius or the legend's format can break it. The
 * progress legend's wording is tested separately.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryChartOption,
  CENTRE_FONT,
  CENTRE_WORDS,
  LEGEND_FONT,
  stateChartOption,
  stateLegend,
  textWidth,
} from './project-charts'

const SAMPLE_STATES = [
  { name: '已施工', count: 80 },
  { name: '施工中', count: 25 },
  { name: '未施工', count: 15 },
]
const DEMO_STATES = [
  { name: '已施工', count: 2 },
  { name: '施工中', count: 2 },
  { name: '未施工', count: 1 },
]
const CATEGORIES = [
  { name: '自动化项目', count: 30 },
  { name: '运维项目', count: 62 },
  { name: '环保项目', count: 32 },
  { name: '信息化项目', count: 62 },
  { name: '其他项目', count: 52 },
]

/**
 * Just the parts of a pie series the tests read; the options are cast to this shape through
 * `unknown`.
 */
interface Pie {
  right: number
  radius: [string | number, string]
  data: { name: string; itemStyle: { color: string }; label?: { position: string; formatter: string } }[]
}
interface Drawn {
  legend: {
    right: number
    data: { name: string; itemStyle: { color: string } }[]
    formatter(n: string): string
  }
  series: Pie[]
}

/**
 * Turns a radius into a fraction, '68%' into 0.68; a number passes unchanged, which suits the 0
 * that opens the centre disc's radius.
 */
const percent = (value: string | number) =>
  typeof value === 'number' ? value : Number.parseFloat(value) / 100
/** Each chart's box on a phone 390 px wide, as the board draws it. */
const BOX = { width: 165, height: 140 }

describe.each([
  ['the progress rings with the sample figures', () => stateChartOption(SAMPLE_STATES) as unknown as Drawn],
  ['the progress rings with the demo figures', () => stateChartOption(DEMO_STATES) as unknown as Drawn],
  ['the category donut', () => categoryChartOption(CATEGORIES) as unknown as Drawn],
])('%s', (_label, draw) => {
  // Leaves out the centre disc, whose single datum has an empty name; a progress ring stays
  // because one of its two data is named.
  const rings = (drawn: Drawn) => drawn.series.filter((s) => s.data.some((d) => d.name !== ''))

  it('marks each legend entry in the colour of its part of the chart', () => {
    const drawn = draw()
    // The clear remainder of a progress ring has an empty name and no legend entry, so it is
    // dropped before comparing.
    const parts = rings(drawn).flatMap((s) => s.data.filter((d) => d.name !== ''))
    expect(drawn.legend.data.map((d) => [d.name, d.itemStyle.color])).toEqual(
      parts.map((d) => [d.name, d.itemStyle.color]),
    )
  })

  it('fills the box beside the legend, and the legend fits in the box', () => {
    const drawn = draw()
    const widest = Math.max(
      ...drawn.legend.data.map((d) => textWidth(drawn.legend.formatter(d.name), LEGEND_FONT)),
    )
    expect(drawn.legend.right).toBe(0)
    // The 8 is the width of the legend's mark, the least that must be free beside the longest
    // line.
    for (const pie of drawn.series) expect(pie.right).toBeGreaterThanOrEqual(widest + 8)
    expect(Math.max(...rings(drawn).map((s) => percent(s.radius[1])))).toBe(1)
  })

  it('keeps the total and "项目总数" inside the innermost ring', () => {
    const drawn = draw()
    const centre = drawn.series.find((s) => s.data.some((d) => d.label?.position === 'center'))!
    expect(centre.data[0].label!.formatter).toContain(CENTRE_WORDS)
    // With the sample figures the longest legend line is 75.6 wide, so `right` is 76 + 17 = 93 and
    // the side is min(165 - 93, 140) = 72. The hole is then 0.68 * 36 = 24.48, against a half
    // diagonal of hypot(18, 13.5) = 22.5 for the words.
    const side = Math.min(BOX.width - drawn.series[0].right, BOX.height)
    const hole = Math.min(...rings(drawn).map((s) => percent(s.radius[0]))) * (side / 2)
    const wordsWidth = textWidth(CENTRE_WORDS, CENTRE_FONT.words)
    const blockHeight = CENTRE_FONT.value + CENTRE_FONT.gap + CENTRE_FONT.words
    // the corners of the words' box lie within the ring's hole
    expect(Math.hypot(wordsWidth / 2, blockHeight / 2)).toBeLessThan(hole)
  })
})

describe('the progress legend', () => {
  it('reads the count, a slash and the share with one decimal', () => {
    expect(stateLegend(SAMPLE_STATES[0], SAMPLE_STATES)).toBe('已施工 80/66.7%')
    // An empty list sums to 0, and the share must then read 0.0 instead of the NaN that 0 / 0
    // would give.
    expect(stateLegend({ name: '无', count: 0 }, [])).toBe('无 0/0.0%')
  })
})
