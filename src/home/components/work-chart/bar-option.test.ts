/*
 * Checks the layout rule of the bar names on real option output: a level name must fit its slot,
 * and a slanted one must keep a line's height from its neighbour. The cases vary bar count, chart
 * width and name length so that every outcome of the rule occurs.
 */
import { describe, expect, it } from 'vitest'
import { barOption, LABEL_LINE, LABEL_WIDTH, plotWidth } from './bar-option'

interface Drawn {
  xAxis: { data: string[]; axisLabel: { interval: number; rotate: number; width: number; overflow: string } }
}

const points = (count: number, name = (i: number) => `${i + 1}号泵房巡检点`) =>
  Array.from({ length: count }, (_, i) => ({ name: name(i), count: i }))

describe('the bar chart names', () => {
  // 280 px: the chart board's bar chart on a phone 390 px wide
  it.each([
    [13, 280],
    [13, 340],
    [20, 280],
    [8, 280],
    [5, 280],
    [3, 280],
    [2, 280, (i: number) => ['泵', '阀'][i]],
  ])('with %i points at %i px are written a line apart or level in their slot', (count, width, name?) => {
    const bars = points(count, name)
    const { axisLabel } = (barOption(bars, width) as unknown as Drawn).xAxis
    // The distance between two written names, so a skipped name widens it: 20 points at 280 px
    // give 230.4 / 20 = 11.52 px, doubled to 23.04 by an interval of 1.
    const slot = (plotWidth(width) / count) * (axisLabel.interval + 1)
    // every name is written while upright names fit
    if (plotWidth(width) / count >= LABEL_LINE) expect(axisLabel.interval).toBe(0)
    if (axisLabel.rotate === 0) {
      expect(Math.max(...bars.map((b) => b.name.length)) * 11).toBeLessThanOrEqual(slot)
    } else {
      // Across the slant the gap shrinks by the sine: 13 points at 280 px have 17.72 px each,
      // about 15.35 at 60 degrees.
      expect(slot * Math.sin((axisLabel.rotate * Math.PI) / 180)).toBeGreaterThanOrEqual(LABEL_LINE)
      expect(axisLabel.rotate).toBeLessThanOrEqual(90)
    }
  })

  it('cuts a long name short rather than letting it push the bars up', () => {
    const { axisLabel } = (barOption(points(13), 280) as unknown as Drawn).xAxis
    expect([axisLabel.width, axisLabel.overflow]).toEqual([LABEL_WIDTH, 'truncate'])
  })

  it('draws level names for an empty list', () => {
    expect((barOption([], 280) as unknown as Drawn).xAxis.axisLabel.rotate).toBe(0)
  })
})
