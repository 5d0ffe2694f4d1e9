// The texts of the filter overlay's date range: how each kind of range is written, the quick ranges of the
// "年", "月", "日" switch, the year list, and the range as the server reads it.
import { formatDate } from '@/shell/session'

export const DAY_MS = 86_400_000
export const WEEK_MS = 604_800_000
/** the earliest and latest day the range wheels offer */
export const WHEEL_MIN = new Date(2000, 0, 1)
export const WHEEL_MAX = new Date(2100, 11, 31)
export const YEAR_COUNT = 100

/** How a range end is written for a `dateType`: year, month, day, else date and time. */
export function rangePattern(dateType: unknown): string {
  switch (dateType) {
    case 0:
      return 'yyyy'
    case 1:
      return 'yyyy-MM'
    case 2:
      return 'yyyy-MM-dd'
    default:
      return 'yyyy-MM-dd hh:mm'
  }
}

/** Yesterday to today, in the form of the kind: what the "年", "月", "日" switch sets. */
export function recentRange(dateType: number, now: number): { beginTime: string; endTime: string } {
  const pattern = rangePattern(dateType)
  return { beginTime: formatDate(now - DAY_MS, pattern), endTime: formatDate(now, pattern) }
}

/** This year and the 99 before it, newest first. */
export function yearList(now: number): string[] {
  const year = new Date(now).getFullYear()
  return Array.from({ length: YEAR_COUNT }, (_, i) => String(year - i))
}

type Precision = 'year' | 'month' | 'day' | 'minute'

const TEXT = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::\d{1,2})?)?)?)?$/

function parse(text: string | null | undefined): { date: Date; precision: Precision } | null {
  const m = TEXT.exec((text ?? '').trim())
  if (!m) return null
  const [year, month, day, hour, minute] = m
    .slice(1)
    .map((part) => (part === undefined ? null : Number(part)))
  const date = new Date(year!, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0)
  const precision: Precision =
    hour !== null ? 'minute' : day !== null ? 'day' : month !== null ? 'month' : 'year'
  return { date, precision }
}

/** A range end's text read as a local date and time (a year or a month from its first day); null for none. */
export function readRangeText(text: string | null | undefined): Date | null {
  return parse(text)?.date ?? null
}

/** The last second that a text's period covers: the year's, the month's, the day's or the minute's. */
function periodEnd({ date, precision }: { date: Date; precision: Precision }): Date {
  const y = date.getFullYear()
  const m = date.getMonth()
  const d = date.getDate()
  switch (precision) {
    case 'year':
      return new Date(y, 11, 31, 23, 59, 59)
    case 'month':
      return new Date(y, m + 1, 0, 23, 59, 59)
    case 'day':
      return new Date(y, m, d, 23, 59, 59)
    case 'minute':
      return new Date(date.getTime() + 59_000)
  }
}

/**
 * The chosen range as the server reads it: the begin from the first second of its period, the end to the
 * last second of its own (the end "2024-05" reaches 2024-05-31 23:59:59); null where a text is missing.
 */
export function rangeQuery(form: { beginTime?: string | null; endTime?: string | null }): {
  beginTime: string | null
  endTime: string | null
} {
  const begin = parse(form.beginTime)
  const end = parse(form.endTime)
  const pattern = 'yyyy-MM-dd hh:mm:ss'
  return {
    beginTime: begin && formatDate(begin.date, pattern),
    endTime: end && formatDate(periodEnd(end), pattern),
  }
}
