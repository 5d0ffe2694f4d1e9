/*
 * Checks the HTML curveTooltip builds for one point, reading the div texts and colours back out of
 * the string.
 */
import { describe, expect, it } from 'vitest'
import { curveTooltip } from './curve-option'

const look = { title: '反向流量', unit: 'm³/h', color: '#68EADF' }
const lines = (html: string) => [...html.matchAll(/<div[^>]*>([^<]*)<\/div>/g)].map((m) => m[1])
/**
 * Matches upper-case hex digits only; the category's own div carries no colour and so adds no
 * entry.
 */
const colours = (html: string) => [...html.matchAll(/color:(#[0-9A-F]+)/g)].map((m) => m[1])

describe('the sample curve’s tooltip', () => {
  it.each([
    [
      'the third category shows the five sample readings in their charts’ colours',
      '3',
      [
        '3',
        '● 水压 : 0.35MPA',
        '● 正向流量 : 15m³/h',
        '● 反向流量 : 12m³/h',
        '● 瞬时流量 : 0.95m³/h',
        '● 累计流量 : 182m³/h',
      ],
      ['#5EBEFB', '#FF8E8E', '#68EADF', '#CBAEEA', '#F4CC60'],
    ],
    ['another category shows its own value', '5', ['5', '● 反向流量 : 90m³/h'], ['#68EADF']],
  ])('%s', (_, category, shown, inColours) => {
    // Both cases pass 90, so its absence from the lines of '3' proves that the samples replace the
    // point's value.
    const html = curveTooltip(look, [{ name: category, seriesName: look.title, value: 90 }])
    expect(lines(html)).toEqual(shown)
    expect(colours(html)).toEqual(inColours)
  })
})
