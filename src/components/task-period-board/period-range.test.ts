/*
 * Checks the week, last-week and month ranges on days where calendar arithmetic turns, then the
 * query bounds made from them. Moments are built at 10:00 +08:00 and read back as local days, so
 * the expected texts hold in the configured zone. Weeks come out unpadded, months padded and with
 * a time, and dayOf has to read both forms.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, getLastWeekRange, getMonthRange, getWeekRange, periodBounds } from './period-range'

describe('task periods', () => {
  // the zone is the test configuration's (Asia/Shanghai)
  const at = (text: string) => new Date(`${text}T10:00:00+08:00`)

  it.each([
    ['a Wednesday that opens a month', getWeekRange, '2025-10-01', '2025-9-29', '2025-10-5'],
    ['a Sunday', getWeekRange, '2027-03-14', '2027-3-8', '2027-3-14'],
    ['a Monday, last week', getLastWeekRange, '2027-03-08', '2027-3-1', '2027-3-7'],
    ['across the year', getWeekRange, '2027-01-01', '2026-12-28', '2027-1-3'],
    ['February of a leap year', getMonthRange, '2028-02-10', '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['a long month', getMonthRange, '2027-12-31', '2027-12-01 00:00:00', '2027-12-31 23:59:59'],
  ])('%s', (_case, range, day, start, end) => {
    expect(range(at(day))).toEqual({ startDateTime: start, endDateTime: end })
  })

  it('reads ten-character texts as seconds and gives back an empty moment', () => {
    // The length decides the unit: this text has ten digits, so toDate multiplies it by 1000.
    const seconds = String(Math.floor(at('2027-03-14').getTime() / 1000))
    expect(getWeekRange(seconds)).toEqual({ startDateTime: '2027-3-8', endDateTime: '2027-3-14' })
    expect(getMonthRange('')).toBe('')
    expect(getLastWeekRange(null)).toBe(null)
  })

  it('sends a period from its first midnight to the start of its last day’s last minute', () => {
    const month = getMonthRange(at('2028-02-10')) as { startDateTime: string; endDateTime: string }
    expect(periodBounds(dayOf(month.startDateTime), dayOf(month.endDateTime))).toEqual({
      start: '2028-02-01 00:00:00',
      end: '2028-02-29 23:59:00',
    })
    // Nine characters here, so dayOf's cut at ten leaves the text whole.
    expect(periodBounds(dayOf('2027-3-8'), dayOf('2027-3-14')).end).toBe('2027-03-14 23:59:00')
  })
})
