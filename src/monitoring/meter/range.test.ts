/*
 * Checks the day arithmetic behind the meter filter, the periods sent to the two queries and the
 * alarm dot colours. A fixed day is passed in as today, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { alarmPeriod, correctedRange, handleDot, historyPeriod, quickRange } from './range'

// a pinned day: 10 March 2025, in the phone's own calendar
const TODAY = new Date(2025, 2, 10, 15, 30)

describe('the meter filter', () => {
  it.each([
    [0, '2025-03-10', '2025-03-10'],
    [1, '2025-03-08', '2025-03-10'],
    [2, '2025-03-04', '2025-03-10'],
    // 31 calendar days, today included
    [3, '2025-02-08', '2025-03-10'],
  ])('quick range %i runs from %s to %s', (index, start, end) => {
    // The spans count days before today, so index 2 goes back 6 days and covers 7 dates.
    expect(quickRange(index, TODAY)).toEqual({ start, end })
  })

  // The two ends differ on purpose: 23:59:59 for alarms, 23:59:00 for the history.
  it('asks the alarm list for whole days to their last second and the history to the last minute', () => {
    const range = quickRange(1, TODAY)
    expect(alarmPeriod(range)).toEqual({ beginTime: '2025-03-08 00:00:00', endTime: '2025-03-10 23:59:59' })
    expect(historyPeriod({ start: '2025-03-10', end: '2025-03-10' })).toEqual({
      beginTime: '2025-03-10 00:00:00',
      endTime: '2025-03-10 23:59:00',
    })
  })

  // The picked day stays and the other side moves: 1 March to 15 April, picked at the end, starts
  // 30 days before 15 April, on 16 March.
  it.each([
    // [start, end, the field picked, corrected start, corrected end]
    ['2025-03-15', '2025-03-10', 'start', '2025-03-15', '2025-03-15'],
    ['2025-03-01', '2025-02-20', 'end', '2025-02-20', '2025-02-20'],
    ['2025-03-01', '2025-04-15', 'end', '2025-03-16', '2025-04-15'],
    ['2025-01-01', '2025-03-31', 'start', '2025-01-01', '2025-01-31'],
    // exactly 30 days apart passes; the same day passes
    ['2025-02-08', '2025-03-10', 'start', '2025-02-08', '2025-03-10'],
    ['2025-03-10', '2025-03-10', 'end', '2025-03-10', '2025-03-10'],
    // across a year's end
    ['2024-12-20', '2025-02-01', 'end', '2025-01-02', '2025-02-01'],
  ] as const)('%s to %s, picked %s, becomes %s to %s', (start, end, picked, wantStart, wantEnd) => {
    expect(correctedRange({ start, end }, picked)).toEqual({ start: wantStart, end: wantEnd })
  })

  // The last two rows share a colour because any unmatched word, even an empty one, takes the
  // fallback.
  it.each([
    ['未处理', '#FF0000'],
    ['已恢复', '#FF7500'],
    ['已处理', '#0088FF'],
    ['处理中', '#FFC400'],
    ['', '#FFC400'],
  ])('an alarm "%s" has the dot %s', (handleType, colour) => {
    expect(handleDot(handleType)).toBe(colour)
  })
})
