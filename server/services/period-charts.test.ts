/*
 * Feeds ranges built by `chartRange` into `periodsOf` and compares the labels listed, first for
 * ordinary and empty ranges, then around the limit on listed periods.
 */
import { describe, expect, it } from 'vitest'
import { chartRange, MAX_LISTED_PERIODS, periodsOf } from './period-charts'

describe('chart periods', () => {
  // Each row gives the range's type and bounds, the record dates and the expected labels. With the
  // start missing, the records give 2024-01 as first period, while 2024-09 falls past the end.
  it.each<[string, [string, string | null, string | null], string[], string[]]>([
    [
      'days across a month end',
      ['2', '2024-02-28 00:00:00', '2024-03-01 00:00:00'],
      [],
      ['2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    [
      'months across a year end',
      ['1', '2024-11-01 00:00:00', '2025-01-01 00:00:00'],
      [],
      ['2024-11', '2024-12', '2025-01'],
    ],
    [
      'years as the bounds name them',
      ['0', '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
      [],
      ['2024', '2025'],
    ],
    ['no type, as days', ['', '2024-05-06 00:00:00', '2024-05-06 00:00:00'], [], ['2024-05-06']],
    [
      'a missing start, from the first record',
      ['1', null, '2024-03-01 00:00:00'],
      ['2024-01-09', '2024-09-01'],
      ['2024-01', '2024-02', '2024-03'],
    ],
    ['no bounds and no records', ['2', null, null], [], []],
    ['a reversed range', ['2', '2024-05-07 00:00:00', '2024-05-06 00:00:00'], ['2024-05-06'], []],
  ])('%s', (_what, [dateType, begin, end], dated, expected) => {
    expect(periodsOf(chartRange(dateType, begin, end), dated)).toEqual(expected)
  })

  it('lists only the periods holding records past the limit', () => {
    // Thirty-four years of days far exceed the limit, so the two record days remain, sorted and
    // without their time.
    const range = chartRange(2, '1990-01-01 00:00:00', '2024-01-01 00:00:00')
    expect(periodsOf(range, ['2000-02-03 10:00:00', '1990-01-01'])).toEqual(['1990-01-01', '2000-02-03'])
    // This range is exactly 1000 days (366 + 365 + 269), so it is still listed in full without any
    // records.
    expect(periodsOf(chartRange(2, '2024-01-01', '2026-09-26'), [])).toHaveLength(MAX_LISTED_PERIODS)
  })
})
