/*
 * Checks the queries and small date helpers behind the work board's filter. Each case builds a
 * fresh filter object pinned to one day, changes the fields it cares about and compares what the
 * query functions return, so no request is sent. The tables pair an input with its exact output,
 * including empty and null values.
 */
import { describe, expect, it } from 'vitest'
import {
  countQuery,
  countType,
  createBoardForm,
  dayTitle,
  patrolQuery,
  periodQuery,
  shiftDay,
  stateOf,
} from './board-form'

/**
 * Months count from 0 in `Date`, so this is 2027-03-10 local time. The overrides are spread last
 * and win over the defaults.
 */
const form = (fields: Partial<ReturnType<typeof createBoardForm>> = {}) => ({
  ...createBoardForm(new Date(2027, 2, 10).getTime()),
  ...fields,
})

describe('the board’s filter object', () => {
  it('starts on today without tenant, state, point or "mine"', () => {
    expect(form()).toMatchObject({
      tenantId: null,
      tenantName: '请选择企业',
      tenantBox: 'no',
      dateType: 2,
      state: null,
      pointId: null,
      userId: null,
      searchDate: '2027-03-10',
    })
  })

  // February shows why the end must be worked out: '2027-02' has to become 2027-02-28 23:59:59. A
  // form without dates sends null for both ends.
  it.each([
    [2, '2027-03-01', '2027-03-10', '2027-03-01 00:00:00', '2027-03-10 23:59:59'],
    [1, '2027-01', '2027-02', '2027-01-01 00:00:00', '2027-02-28 23:59:59'],
    [0, '2026', '2026', '2026-01-01 00:00:00', '2026-12-31 23:59:59'],
    [2, null, null, null, null],
  ])(
    'sends a period of kind %s as whole days, to the end of its last period',
    (dateType, b, e, begin, end) => {
      expect(periodQuery(form({ dateType, beginTime: b, endTime: e, userId: 7, tenantId: '3' }))).toEqual({
        tenantId: '3',
        dateType,
        beginTime: begin,
        endTime: end,
        userId: 7,
      })
    },
  )

  it('sends the chosen point’s name, else the keyword, for the day shown', () => {
    expect(patrolQuery(form({ pointName: '进水口', searchName: '水' }))).toMatchObject({
      pointName: '进水口',
    })
    expect(patrolQuery(form({ searchName: '水' }))).toMatchObject({
      pointName: '水',
      searchDate: '2027-03-10',
    })
    // An emptied search box holds '', which must go out as null and not as a name to match.
    expect(patrolQuery(form({ searchName: '' })).pointName).toBeNull()
  })

  it.each([
    ['emphasis', 3, 1],
    ['repair', 3, 2],
    ['routePointRecord', 3, 3],
    ['mtTask', 5, 4],
    ['routePointRecord', 5, 5],
    ['unknown', 3, 1],
  ])('counts tab %s in view %s as type %s', (tab, view, type) => {
    expect(countType(tab, view)).toBe(type)
  })

  // Both a point and a keyword are set, so this also pins that the point's name wins over '泵'.
  it('sends the point and the day with the patrol counts only', () => {
    const f = form({ pointName: '进水口', searchName: '泵' })
    expect(countQuery(f, 'routePointRecord', 3)).toMatchObject({
      type: 3,
      pointName: '进水口',
      searchDate: '2027-03-10',
    })
    expect(countQuery(f, 'repair', 3)).toMatchObject({ type: 2, pointName: null, searchDate: null })
  })

  // The number 0 is a real state code and must survive as '0'; a plain falsy test would turn it
  // into "every state".
  it.each([
    [undefined, null],
    ['', null],
    ['null', null],
    ['2,4', '2,4'],
    [0, '0'],
  ])('reads the state %j as %j', (value, state) => {
    expect(stateOf(value)).toBe(state)
  })

  // Day 1 moved by -1 becomes day 0, which `Date` rolls back to the last day of the month before.
  it('moves the day across months and years', () => {
    expect(shiftDay('2027-03-01', -1)).toBe('2027-02-28')
    expect(shiftDay('2026-12-31', 1)).toBe('2027-01-01')
    expect(dayTitle('2027-03-09')).toBe('2027年03月09日')
  })
})
