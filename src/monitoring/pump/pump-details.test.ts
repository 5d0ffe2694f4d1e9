/*
 * Checks how the drawing's query becomes a text with a colour, and how a period button's hours
 * become a start and an end. The ranges run on a faked clock, because periodRange and todayRange
 * read Date.now() when no time is passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { periodRange, PERIODS, runMode, runState, todayRange } from './pump-details'

describe('the pump’s mode and state from the drawing’s query', () => {
  it.each([
    ['on site whatever Auto holds', { Remote: '0', Auto: '0' }, '现场', '#F44E4E'],
    ['on site with Auto 1', { Remote: '0', Auto: '1' }, '现场', '#F44E4E'],
    ['remote', { Remote: '1', Auto: '0' }, '远程', '#1D87F5'],
    ['automatic', { Remote: '1', Auto: '1' }, '自动', '#04D56F'],
    ['automatic without Remote and Auto', {}, '自动', '#04D56F'],
    ['automatic with empty values', { Remote: '', Auto: '' }, '自动', '#04D56F'],
  ])('reads the mode %s', (_case, query, text, color) => {
    // Remote is tested before Auto, so Auto counts only once Remote is not '0'; empty or missing
    // values match neither test and end as automatic.
    expect(runMode(query)).toEqual({ text, color })
  })

  it.each([
    ['0', '停止', '#F44E4E'],
    ['1', '运行', '#04D56F'],
    ['2', '故障', '#F4CC5F'],
    ['', '故障', '#F4CC5F'],
    [undefined, '故障', '#F4CC5F'],
  ])('reads the state %j as %s', (sbDeviceStatus, text, color) => {
    // The undefined case passes a query without the key at all.
    expect(runState(sbDeviceStatus === undefined ? {} : { sbDeviceStatus })).toEqual({ text, color })
  })
})

describe('the period buttons', () => {
  // Months count from 0, so 2 is March; the 40 seconds drop out in the minute pattern.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 5, 8, 9, 40) }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1天', '2027-03-04 08:09'],
    ['3天', '2027-03-02 08:09'],
    // the last 168 hours to the minute, not seven calendar days
    ['7天', '2027-02-26 08:09'],
    ['自定义时间', '2027-02-03 08:09'],
  ])('gives %s the range from %s to now', (text, start) => {
    const { hours } = PERIODS.find((p) => p.text === text)!
    // The custom button's 0 hours turns into 30 × 24 = 720, which reaches back from 5 March to 3
    // February.
    expect(periodRange(hours)).toEqual({ start, end: '2027-03-05 08:09' })
  })

  it('opens on today from its first to its last minute', () => {
    expect(todayRange()).toEqual({ start: '2027-03-05 00:00', end: '2027-03-05 23:59' })
  })
})
