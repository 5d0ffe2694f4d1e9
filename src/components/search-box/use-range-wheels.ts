// The two sets of wheels of the range panel, one per end, and how a wheel's columns read and set a date.
import { ref, type Ref } from 'vue'
import { formatDate } from '@/shell/session'
import { rangePattern, readRangeText, WEEK_MS, WHEEL_MAX, WHEEL_MIN } from './date-range'

export type DateColumn = 'year' | 'month' | 'day'

/** The date columns a `dateType` offers: year and month, else year, month and day. */
export const dateColumnsOf = (dateType: unknown): DateColumn[] =>
  dateType === 1 ? ['year', 'month'] : ['year', 'month', 'day']

/** Whether a `dateType` picks a time of day as well. */
export const withTimeOf = (dateType: unknown): boolean => dateType !== 1 && dateType !== 2

const pad = (n: number) => String(n).padStart(2, '0')

const clamp = (date: Date): Date =>
  new Date(Math.min(Math.max(date.getTime(), WHEEL_MIN.getTime()), WHEEL_MAX.getTime() + 86_399_999))

/** The values of the date columns for a date, as the wheels show them. */
export function datePartsOf(date: Date, columns: DateColumn[]): string[] {
  const parts = {
    year: String(date.getFullYear()),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
  }
  return columns.map((c) => parts[c])
}

/** The date with the wheels' values put in; a day past the end of the new month falls back to its last. */
export function withDateParts(date: Date, columns: DateColumn[], values: string[]): Date {
  const part = (column: DateColumn, fallback: number) => {
    const index = columns.indexOf(column)
    return index >= 0 && values[index] !== undefined ? Number(values[index]) : fallback
  }
  const year = part('year', date.getFullYear())
  const month = part('month', date.getMonth() + 1) - 1
  const lastDay = new Date(year, month + 1, 0).getDate()
  const day = Math.min(part('day', date.getDate()), lastDay)
  return new Date(year, month, day, date.getHours(), date.getMinutes())
}

export const timePartsOf = (date: Date): string[] => [pad(date.getHours()), pad(date.getMinutes())]

export function withTimeParts(date: Date, values: string[]): Date {
  const next = new Date(date)
  next.setHours(Number(values[0] ?? date.getHours()), Number(values[1] ?? date.getMinutes()), 0, 0)
  return next
}

export interface RangeWheels {
  start: Ref<Date>
  end: Ref<Date>
  /** back to 7 days before now and now */
  reset(): void
  /** each set of wheels to the date its end's text names, where the end has one */
  turnTo(beginTime: string | null | undefined, endTime: string | null | undefined): void
  /** both ends as the wheels stand, in the form of the `dateType` */
  texts(dateType: unknown): { beginTime: string; endTime: string }
}

export function useRangeWheels(): RangeWheels {
  const start = ref(new Date())
  const end = ref(new Date())

  function reset(): void {
    const now = Date.now()
    start.value = clamp(new Date(now - WEEK_MS))
    end.value = clamp(new Date(now))
  }

  function turnTo(beginTime: string | null | undefined, endTime: string | null | undefined): void {
    const begin = readRangeText(beginTime)
    const finish = readRangeText(endTime)
    if (begin) start.value = clamp(begin)
    if (finish) end.value = clamp(finish)
  }

  function texts(dateType: unknown): { beginTime: string; endTime: string } {
    const pattern = rangePattern(dateType)
    return { beginTime: formatDate(start.value, pattern), endTime: formatDate(end.value, pattern) }
  }

  reset()
  return { start, end, reset, turnTo, texts }
}
