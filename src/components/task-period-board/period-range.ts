// The periods of the personal task lists: this week (Monday to Sunday), last week and this month, and the
// query bounds a period is sent as. Days are the phone's own calendar days.
import { formatDate } from '@/shell/session'

export interface PeriodRange {
  startDateTime: string
  endDateTime: string
}

type Moment = Date | number | string
/** an empty or absent moment, which comes back unchanged */
type Empty = '' | null | undefined

const DAY_MS = 86_400_000

/** A time in milliseconds, or whole seconds written as exactly ten characters. */
function toDate(moment: Moment): Date {
  if (typeof moment === 'string')
    return new Date(moment.length === 10 ? Number(moment) * 1000 : Number(moment))
  return new Date(moment)
}

const plainDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** This week of the moment, Monday to Sunday (a Sunday ends the week that began six days before). */
export function getWeekRange(moment: Moment): PeriodRange
export function getWeekRange<E extends Empty>(moment: E): E
export function getWeekRange(moment: Moment | Empty): PeriodRange | Empty {
  if (moment === null || moment === undefined || moment === '') return moment
  const date = toDate(moment)
  const back = (date.getDay() + 6) % 7
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - back)
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return { startDateTime: plainDay(monday), endDateTime: plainDay(sunday) }
}

/** The week seven days before the moment. */
export function getLastWeekRange(moment: Moment): PeriodRange
export function getLastWeekRange<E extends Empty>(moment: E): E
export function getLastWeekRange(moment: Moment | Empty): PeriodRange | Empty {
  if (moment === null || moment === undefined || moment === '') return moment
  return getWeekRange(toDate(moment).getTime() - 7 * DAY_MS)
}

/** The month of the moment, from its first day at midnight to its last day at 23:59:59. */
export function getMonthRange(moment: Moment): PeriodRange
export function getMonthRange<E extends Empty>(moment: E): E
export function getMonthRange(moment: Moment | Empty): PeriodRange | Empty {
  if (moment === null || moment === undefined || moment === '') return moment
  const date = toDate(moment)
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0)
  return {
    startDateTime: formatDate(new Date(date.getFullYear(), date.getMonth(), 1), 'yyyy-MM-dd 00:00:00'),
    endDateTime: formatDate(last, 'yyyy-MM-dd 23:59:59'),
  }
}

/** The calendar day a range's text names ("2027-3-1", "2027-03-01 00:00:00"). */
export function dayOf(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d)
}

/**
 * The query bounds of a period: its first day from midnight to its last day's last minute, sent as the
 * minute's start ("23:59:00"), which the server reads as the whole minute.
 */
export function periodBounds(start: Date, end: Date): { start: string; end: string } {
  return { start: formatDate(start, 'yyyy-MM-dd 00:00:00'), end: formatDate(end, 'yyyy-MM-dd 23:59:00') }
}
