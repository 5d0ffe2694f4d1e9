// The custom range of the sample pages: today's minutes at first, the bounds offered by the pickers, and the
// texts read back where a picker opens.
import { formatDate } from '@/shell/session'

export const MIN_DATE = new Date(2000, 0, 1)
export const MAX_DATE = new Date(2100, 11, 31)

/** A period button: its text and its span in hours, 0 for the custom range. */
export interface PeriodChoice {
  text: string
  value: number
}

export const CUSTOM = 0

export const todayRange = (now: Date = new Date()) => ({
  start: formatDate(now, 'yyyy-MM-dd 00:00'),
  end: formatDate(now, 'yyyy-MM-dd 23:59'),
})

/** A "yyyy-MM-dd hh:mm" text as a local date and time (its dashes read as slashes); now when unreadable. */
export function readMinutes(text: string): Date {
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? new Date() : date
}

/** A picked moment kept within what the pickers offer. */
export const withinBounds = (value: Date): Date =>
  new Date(Math.min(MAX_DATE.getTime(), Math.max(MIN_DATE.getTime(), value.getTime())))
