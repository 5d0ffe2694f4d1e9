/*
 * Checks the texts of the statistics cells: a row's period type with its date cut to that period,
 * and the plain day cell, which drops the time and shows "-" for an empty or null date.
 */
import { describe, expect, it } from 'vitest'
import { dateCell, periodDateCell, periodTypeText } from './cells'

describe('the statistics cells', () => {
  it.each<[string, unknown, string | null | undefined, string, string]>([
    ['a month row', 1, '2024-05-01', '月', '2024-05'],
    ['a year row', 0, '2024-01-01', '年', '2024'],
    ['a day row', 2, '2024-05-06', '日', '2024-05-06'],
    ['a row without a type', undefined, '2024-05-06', '日', '2024-05-06'],
    ['a type sent as text', '0', '2024-05-06', '日', '2024-05-06'],
    ['a row without a date', 1, null, '月', '-'],
  ])('%s', (_what, dateType, date, type, shown) => {
    // Only the numbers 0 and 1 select a period, so the text '0' falls through to the day.
    expect([periodTypeText(dateType), periodDateCell(date, dateType)]).toEqual([type, shown])
  })

  it.each<[string | null, string]>([
    ['2024-05-06 08:30:00', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['', '-'],
    [null, '-'],
  ])('writes the day of %s as %s', (value, shown) => {
    expect(dateCell(value)).toBe(shown)
  })
})
