/*
 * Checks how the filter becomes the list's query: each end of the period completed to a full
 * timestamp, and an unset state or name sent as null.
 */
import { describe, expect, it } from 'vitest'
import { taskQuery } from './task-list'

describe('the task list query', () => {
  it.each([
    // a year sends its 1 January; the server reads the end to the end of the year
    ['by year', 0, '2023', '2024', '2023-01-01 00:00:00', '2024-01-01 23:59:59'],
    ['by month', 1, '2024-02', '2024-03', '2024-02-01 00:00:00', '2024-03-01 23:59:59'],
    ['by day', 2, '2024-03-09', '2024-03-10', '2024-03-09 00:00:00', '2024-03-10 23:59:59'],
    ['unset', 2, null, null, null, null],
  ])('%s', (_, dateType, beginTime, endTime, begin, end) => {
    expect(taskQuery({ dateType, beginTime, endTime })).toMatchObject({
      dateType,
      beginTime: begin,
      endTime: end,
    })
  })

  // 0 must survive: the query tests for null, undefined and the empty string, not for falsiness,
  // so it goes out as '0'.
  it.each([
    [null, null],
    ['', null],
    ['3', '3'],
    [0, '0'],
  ])('the state %j sends taskStatus %j', (state, taskStatus) => {
    expect(taskQuery({ state, searchName: '' })).toMatchObject({ taskStatus, deviceName: null })
  })
})
