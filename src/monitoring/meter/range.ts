// The meter pages' facility and day-range filter: the quick ranges, the history page's 30-day rule and the
// periods each page sends. Days are "yyyy-MM-dd" texts of the phone's own calendar.
import { formatDate } from '@/shell/session'

export const QUICK_RANGES = ['当日', '3日内', '7日内', '选择'] as const
/** how many days before today each quick range starts */
const QUICK_SPANS = [0, 2, 6, 30] as const
/** the most days the history page lets its end lie after its start */
export const MAX_SPAN_DAYS = 30

export interface DayRange {
  start: string
  end: string
}

const dayOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The day `days` after (or, negative, before) the given one. */
export function addDays(day: string, days: number): string {
  const date = dayOf(day)
  date.setDate(date.getDate() + days)
  return formatDate(date, 'yyyy-MM-dd')
}

export function quickRange(index: number, today: Date): DayRange {
  const end = formatDate(today, 'yyyy-MM-dd')
  return { start: addDays(end, -(QUICK_SPANS[index] ?? 0)), end }
}

/**
 * The history page's range after a pick: an end before the start takes the picked day on both sides; a span
 * of more than 30 days moves the other side to 30 days from the picked day. A pick is never refused.
 */
export function correctedRange(range: DayRange, picked: 'start' | 'end'): DayRange {
  const { start, end } = range
  if (end < start) return picked === 'start' ? { start, end: start } : { start: end, end }
  if (addDays(start, MAX_SPAN_DAYS) < end)
    return picked === 'start'
      ? { start, end: addDays(start, MAX_SPAN_DAYS) }
      : { start: addDays(end, -MAX_SPAN_DAYS), end }
  return range
}

/** The alarm query's period: whole days to their last second. */
export const alarmPeriod = ({ start, end }: DayRange) => ({
  beginTime: `${start} 00:00:00`,
  endTime: `${end} 23:59:59`,
})

/** The history's period: the end as its last minute, which the server reads to that minute's end. */
export const historyPeriod = ({ start, end }: DayRange) => ({
  beginTime: `${start} 00:00:00`,
  endTime: `${end} 23:59:00`,
})

/** The colour of an alarm row's dot by its handling word; any other word is a fourth state. */
export function handleDot(handleType: string): string {
  if (handleType === '未处理') return '#FF0000'
  if (handleType === '已恢复') return '#FF7500'
  if (handleType === '已处理') return '#0088FF'
  return '#FFC400'
}
