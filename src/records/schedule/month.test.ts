/*
 * Checks month steps across year ends, the first-day text and the mark kinds.
 */
import { describe, expect, it } from 'vitest'
import { firstDay, markKind, stepMonth } from './month'

describe('the shown month', () => {
  // For 2024-01 and -1 the month index is 1 - 1 - 1 = -1, which `Date` reads as December 2023.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2027-06', -1, '2027-05'],
    ['2027-06', 1, '2027-07'],
    ['2000-01', -1, '1999-12'],
    ['2100-12', 1, '2101-01'],
  ])('%s stepped by %i is %s', (month, delta, next) => {
    expect(stepMonth(month, delta)).toBe(next)
    expect(firstDay(next)).toBe(`${next}-01`)
  })

  it.each([
    ['休', 'rest'],
    ['假', 'leave'],
    ['白班', 'duty'],
    ['', 'duty'],
  ])('draws "%s" as %s', (info, kind) => expect(markKind(info)).toBe(kind))
})
