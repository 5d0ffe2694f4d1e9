/*
 * Checks on which side of the 30-day limit a start and end text fall.
 */
import { describe, expect, it } from 'vitest'
import { spanTooLong } from './summary'

describe('the summary’s one-month range', () => {
  // The comparison is strict: 30 days make exactly 2,592,000,000 ms and pass, one minute more
  // warns. A reversed range gives a negative span and passes.
  it.each([
    ['exactly 30 days', '2027-01-01 00:00', '2027-01-31 00:00', false],
    ['a minute over 30 days', '2027-01-01 00:00', '2027-01-31 00:01', true],
    ['a 31-day span', '2027-01-01 00:00', '2027-02-01 00:00', true],
    ['the default day', '2027-01-31 00:00', '2027-01-31 23:59', false],
    ['an end before the start', '2027-03-01 00:00', '2027-01-01 00:00', false],
    ['across the year’s end', '2026-12-15 08:00', '2027-01-14 08:00', false],
  ])('%s warns: %s', (_, start, end, warns) => {
    expect(spanTooLong(start, end)).toBe(warns)
  })
})
