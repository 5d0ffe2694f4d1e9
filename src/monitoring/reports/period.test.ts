/*
 * Checks the time text of each period type, the year list, and the header lines and width a head
 * gets on either page. The date is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { columnWidth, headLines, periodTime, yearList } from './period'

const NOW = new Date(2025, 2, 7, 9, 5)

describe('the report pages', () => {
  it.each([
    [0, '2025-03-07'],
    [1, '2025-03'],
    [2, '2025'],
  ])('a tap on period %i resets the time to %s', (type, time) => {
    expect(periodTime(type, NOW)).toBe(time)
  })

  it('lists the years from this one down to 2000, newest first', () => {
    const years = yearList(NOW)
    expect(years.slice(0, 2)).toEqual(['2025', '2024'])
    expect(years.at(-1)).toBe('2000')
    // Both ends are included: 2025 − 2000 + 1 = 26.
    expect(years).toHaveLength(26)
  })

  const head = (tableName: string, unit = '') => ({ tableName, tableFiled: 'f', unit, sort: 1 })
  it.each([
    ['meter', head('进水COD', 'mg/L'), ['进水COD', '(mg/L)'], 110],
    ['meter', head('时间'), ['时间', ''], 110],
    ['pump', head('时间'), ['时间', ''], 88],
    ['pump', head('泵房液位', 'm'), ['泵房液位', '(m)'], 120],
    ['pump', head('提升泵运行时间', 'h'), ['提升泵运行时间 (h)', ''], 120],
    ['pump', head('提升泵运行时间'), ['提升泵运行时间', ''], 120],
    ['meter', head('提升泵运行时间', 'h'), ['提升泵运行时间', '(h)'], 110],
  ] as const)('on the %s page %j has the header %j, %i px wide', (page, h, lines, width) => {
    // The hours head joins its unit to the first line on the pump page only; the meter page splits
    // it like any other head.
    expect(headLines(h, page)).toEqual(lines)
    expect(columnWidth(h, page)).toBe(width)
  })
})
