/*
 * Checks on plain values how a meter reading is written: the dash for a missing value, and the
 * alarm line with its text and its red mark.
 */
import { describe, expect, it } from 'vitest'
import { alarmLine, readingValue } from './meter-readings'

describe('a meter reading', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    ['12.5', '12.5'],
  ])('writes the value %j as %j', (value, text) => {
    expect(readingValue(value)).toBe(text)
  })

  // The defaults describe a reading within its limits, so each case names just what differs.
  const reading = (qualityName: string, alarm01 = '', alarm02 = '', alterInfo = '没有报警') => ({
    qualityName,
    alarm01,
    alarm02,
    alterInfo,
  })
  // Red follows the two alarm fields, not the summary: "偏高" alone is shown but not red. A quality
  // outside the list gives null, even with an alarm set.
  it.each([
    [
      'COD past its limit, red',
      reading('COD', '超上限50', '', 'COD超标'),
      { text: '超上限50 COD超标', red: true },
    ],
    ['氨氮 without an alarm: no text', reading('氨氮'), { text: '', red: false }],
    ['总磷 with only a summary, not red', reading('总磷', '', '', '偏高'), { text: '偏高', red: false }],
    ['pH has no alarm line', reading('pH', '超上限9', '', 'pH超标'), null],
  ])('%s', (_what, r, line) => {
    expect(alarmLine(r)).toEqual(line)
  })
})
