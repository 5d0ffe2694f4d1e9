/*
 * Checks the range texts in both directions: what a period opens on, how a picked date is written,
 * and how a text is read back. The default ranges depend on the clock, so those cases pin it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boundDate, boundText, defaultRange, Period, yearChoices } from './period-range'

// the test zone is Asia/Shanghai (vitest.config.ts): these are its local times
const at = (text: string) => new Date(text.replace(/-/g, '/'))

describe('the ranges of the work statistics', () => {
  afterEach(() => vi.useRealTimers())

  // The month view starts 30 days back, not one calendar month: 1 March 2027 less 30 days is 30
  // January, so the range opens in January.
  it.each([
    // now, period → start, end
    ['2027-03-01 09:00', Period.Month, '2027-01', '2027-03'],
    ['2028-03-01 09:00', Period.Month, '2028-01', '2028-03'],
    ['2027-05-31 23:59', Period.Month, '2027-05', '2027-05'],
    ['2027-01-15 00:00', Period.Month, '2026-12', '2027-01'],
    ['2027-01-31 08:00', Period.Month, '2027-01', '2027-01'],
    ['2027-01-01 00:30', Period.Day, '2027-01-01 00:00', '2027-01-01 23:59'],
    ['2027-12-31 23:30', Period.Year, '2027', '2027'],
  ])('on %s period %i opens on %s to %s', (now, period, starTime, endTime) => {
    vi.useFakeTimers({ toFake: ['Date'], now: at(now) })
    expect(defaultRange(period)).toEqual({ starTime, endTime })
  })

  it.each([
    [Period.Day, '2027-03-10 08:05'],
    [Period.Month, '2027-03'],
    [Period.Year, '2027'],
  ])('writes a picked value in the form of period %i and reads it back', (period, text) => {
    const picked = at('2027-03-10 08:05')
    expect(boundText(period, picked)).toBe(text)
    // A month or day the text lacks is read as 1 and a missing time as 00:00, so 2027 still comes
    // back as 2027.
    expect(boundText(period, boundDate(text))).toBe(text)
  })

  it('offers this year and the 99 before it, newest first', () => {
    const years = yearChoices(at('2027-06-01 00:00'))
    expect([years.length, years[0], years[1], years.at(-1)]).toEqual([100, '2027', '2026', '1928'])
  })
})
