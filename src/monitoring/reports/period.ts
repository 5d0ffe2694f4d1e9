// The report pages' periods and columns: `type` 0 a day, 1 a month, 2 a year (not the `dateType` order), the
// `time` each period starts at, the year list, and how a head becomes its column on either page.
import type { ReportHead } from '@model/monitoring/meter'
import { formatDate } from '@/shell/session'

export type ReportPage = 'meter' | 'pump'

export const REPORT_PERIODS = [
  { type: 0, meter: '日报表', pump: '日报', picker: '选择日期', pattern: 'yyyy-MM-dd' },
  { type: 1, meter: '月报表', pump: '月报', picker: '选择月份', pattern: 'yyyy-MM' },
  { type: 2, meter: '年报表', pump: '年报', picker: '选择年份', pattern: 'yyyy' },
] as const

export const FIRST_YEAR = 2000
export const TIME_HEAD = '时间'
export const PUMP_HOURS_HEAD = '提升泵运行时间'

/** The `time` a tap on the period's button sends: the current day, month or year. */
export function periodTime(type: number, now: Date): string {
  return formatDate(now, REPORT_PERIODS[type]?.pattern ?? 'yyyy-MM-dd')
}

/** This year down to 2000, newest first. */
export function yearList(now: Date): string[] {
  const years: string[] = []
  for (let year = now.getFullYear(); year >= FIRST_YEAR; year -= 1) years.push(String(year))
  return years
}

/** A column header's two lines; the pump hours' head carries its unit on its one line. */
export function headLines(head: ReportHead, page: ReportPage): [string, string] {
  const unit = head.unit ? `(${head.unit})` : ''
  if (page === 'pump' && head.tableName === PUMP_HOURS_HEAD)
    return [unit ? `${head.tableName} ${unit}` : head.tableName, '']
  return [head.tableName, unit]
}

export function columnWidth(head: ReportHead, page: ReportPage, sub = false): number {
  if (page === 'meter' || sub) return 110
  return head.tableName === TIME_HEAD ? 88 : 120
}

/** The pump-station page's heads before its first answer, so its header stands while it loads. */
const startHead = (tableName: string, unit = '', list?: string[]): ReportHead => ({
  tableName,
  tableFiled: 'recordTime',
  unit,
  sort: 0,
  ...(list ? { list: list.map((name) => startHead(name)) } : {}),
})
export const PUMP_START_HEADS: ReportHead[] = [
  startHead(TIME_HEAD),
  startHead(PUMP_HOURS_HEAD, 'h', ['1#泵', '2#泵', '3#泵', '4#泵']),
  startHead('格栅前液位', 'm'),
  startHead('格栅液位差', 'm'),
  startHead('泵房液位', 'm'),
]
