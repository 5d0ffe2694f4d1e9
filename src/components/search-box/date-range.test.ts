/*
 * Pins the date range helpers with fixed local times: the quick ranges, the year list, the reading
 * of typed texts and the widening of a range to whole periods. Expected times are built with the
 * local `Date` constructor, as the helpers build theirs.
 */
import { describe, expect, it } from 'vitest'
import { rangeQuery, readRangeText, recentRange, yearList } from './date-range'

// The test project runs in Asia/Shanghai; every date here is local.
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min).getTime()

describe('date range texts', () => {
  // The begin is 24 hours before `now`, cut to the kind's pattern: 2027-01-01 08:00 goes back to
  // 2026-12-31, so the year range starts at 2026. At 00:05 on 1 March the UTC date is still in
  // February, so the end '2027-03' also proves local formatting.
  it.each([
    { dateType: 0, now: at(2027, 6, 15), beginTime: '2027', endTime: '2027' },
    { dateType: 1, now: at(2027, 6, 15), beginTime: '2027-06', endTime: '2027-06' },
    { dateType: 2, now: at(2027, 6, 15), beginTime: '2027-06-14', endTime: '2027-06-15' },
    { dateType: 0, now: at(2027, 1, 1, 8), beginTime: '2026', endTime: '2027' },
    { dateType: 1, now: at(2027, 3, 1, 0, 5), beginTime: '2027-02', endTime: '2027-03' },
    { dateType: 2, now: at(2028, 3, 1), beginTime: '2028-02-29', endTime: '2028-03-01' },
  ])('the $dateType switch gives $beginTime to $endTime', ({ dateType, now, beginTime, endTime }) => {
    expect(recentRange(dateType, now)).toEqual({ beginTime, endTime })
  })

  it('lists this year and the 99 before it, newest first, reaching back before 2000', () => {
    const years = yearList(at(2027, 6, 15))
    expect(years).toHaveLength(100)
    expect([years[0], years[1], years[99]]).toEqual(['2027', '2026', '1928'])
  })

  // Parts left out fall back to the first month, the first day and midnight; a text in another
  // order of parts is refused, not guessed.
  it.each([
    { text: '2027', read: at(2027, 1, 1, 0, 0) },
    { text: '2027-06', read: at(2027, 6, 1, 0, 0) },
    { text: '2027-06-15', read: at(2027, 6, 15, 0, 0) },
    { text: '2027-06-15 14:07', read: at(2027, 6, 15, 14, 7) },
    { text: '', read: null },
    { text: null, read: null },
    { text: '06/15/2027', read: null },
  ])('reads "$text" as a local date', ({ text, read }) => {
    expect(readRangeText(text)?.getTime() ?? null).toBe(read)
  })

  // A month's end is day 0 of the next month, which gives 28 February in 2027 and 29 in 2028. A
  // minute's end adds 59 seconds, so 17:30 becomes 17:30:59.
  it.each([
    { dateType: 0, begin: '2026', end: '2027', query: ['2026-01-01 00:00:00', '2027-12-31 23:59:59'] },
    { dateType: 1, begin: '2027-02', end: '2027-02', query: ['2027-02-01 00:00:00', '2027-02-28 23:59:59'] },
    { dateType: 1, begin: '2028-02', end: '2028-02', query: ['2028-02-01 00:00:00', '2028-02-29 23:59:59'] },
    {
      dateType: 2,
      begin: '2027-06-14',
      end: '2027-06-15',
      query: ['2027-06-14 00:00:00', '2027-06-15 23:59:59'],
    },
    {
      dateType: null,
      begin: '2027-06-14 08:05',
      end: '2027-06-15 17:30',
      query: ['2027-06-14 08:05:00', '2027-06-15 17:30:59'],
    },
    { dateType: 2, begin: null, end: '2027-06-15', query: [null, '2027-06-15 23:59:59'] },
    { dateType: 2, begin: null, end: null, query: [null, null] },
  ])('sends the $dateType range $begin to $end as whole periods', ({ begin, end, query }) => {
    // `dateType` only names the case: `rangeQuery` takes the precision from the form of each text,
    // and handles the two ends apart, so one may be null.
    const { beginTime, endTime } = rangeQuery({ beginTime: begin, endTime: end })
    expect([beginTime, endTime]).toEqual(query)
  })
})
