/*
 * Checks the plain functions behind the analysis pages, without mounting a page: the grid's
 * widths, heads and cells first, then the range check. The range cases pass in their own current
 * time, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { StatementHead } from '@model/monitoring/chartData'
import { checkedRange, REVERSED, TOO_LONG } from './range'
import { columnWidth, headLines, timeCell, valueCell } from './statement'

const head = (tableName: string, unit = ''): StatementHead => ({ tableName, tableFiled: tableName, unit })

describe('the statement grid', () => {
  // [heads in the table, page, width of a value column]
  it.each([
    [2, 'site', 274],
    [2, 'param', 274],
    [3, 'site', 136],
    [3, 'param', 128],
    [4, 'site', 128],
  ] as const)('makes a value column of a %i-head table on the %s page %i px wide', (heads, page, width) => {
    expect(columnWidth(head('COD'), heads, page)).toBe(width)
    expect(columnWidth(head('采集时间'), heads, page)).toBe(100)
  })

  // [status code, site page text, colour]
  it.each([
    ['10', '12.5(维护中)', '#F39C12'],
    ['20', '12.5(标定中)', '#F39C12'],
    ['30', '12.5(清洗中)', '#F39C12'],
    ['40', '12.5(水质问题)', '#951D1D'],
    ['50', '12.5', ''],
    [undefined, '12.5', ''],
  ])('shows a value with the status %s as "%s" on the site page, bare on the other', (code, text, color) => {
    // Without a code the row has no status field at all, while 50 is a code with no entry in the
    // status table. Both must end as the bare value without a colour.
    const row = { p1: 12.5, ...(code ? { p1_normalIf: code } : {}) }
    expect(valueCell(row, 'p1', 'site')).toEqual({ text, color })
    expect(valueCell(row, 'p1', 'param')).toEqual({ text: '12.5', color: '' })
  })

  it('writes heads and times on two lines, "-" for an empty time', () => {
    expect(headLines(head('COD', 'mg/L'))).toEqual(['COD', '(mg/L)'])
    expect(headLines(head('pH'))).toEqual(['pH', ''])
    expect(timeCell('2026-03-01 08:05:09')).toEqual(['2026-03-01', '08:05:09'])
    expect(timeCell('')).toEqual(['-', '-'])
    expect(timeCell(null)).toEqual(['-', '-'])
  })
})

describe('the analysis range check', () => {
  // Months count from zero, so this is noon on 10 March 2026, and the default range starts 24
  // hours earlier.
  const now = new Date(2026, 2, 10, 12, 0).getTime()
  const lastDay = { beginTime: '2026-03-09 12:00', endTime: '2026-03-10 12:00' }
  // [begin, end, the range kept, toast]
  it.each([
    ['2026-03-01 08:00', '2026-03-08 08:00', null, null],
    ['2026-03-01 08:00', '2026-03-01 08:00', null, null],
    ['2026-03-01 08:00', '2026-03-08 08:01', lastDay, TOO_LONG],
    ['2026-03-02 08:00', '2026-03-01 08:00', lastDay, REVERSED],
  ])('from %s to %s keeps %o and toasts %s', (beginTime, endTime, kept, toast) => {
    // A null in the kept column means the chosen range comes back unchanged. From 08:00 on the 1st
    // to 08:00 on the 8th is exactly seven days and passes; one minute more is refused.
    expect(checkedRange({ beginTime, endTime }, now)).toEqual({
      range: kept ?? { beginTime, endTime },
      toast,
    })
  })
})
