// The periods of the work statistics and the texts of their ranges: the form of a text names its period
// ("yyyy-MM-dd hh:mm" a day's minutes, "yyyy-MM" a month, "yyyy" a year), and no period code is sent.
import { formatDate } from '@/shell/session'

export const Period = { Day: 0, Month: 1, Year: 2 } as const
export type Period = (typeof Period)[keyof typeof Period]

export interface Range {
  starTime: string
  endTime: string
}

/** The month view starts in the month of this many ms before now. */
const MONTH_VIEW_LOOKBACK_MS = 2_592_000_000

export const YEARS_OFFERED = 100

/** A picked value as the text of a range bound in the period's form. */
export function boundText(period: Period, value: Date): string {
  if (period === Period.Day) return formatDate(value, 'yyyy-MM-dd hh:mm')
  if (period === Period.Month) return formatDate(value, 'yyyy-MM')
  return formatDate(value, 'yyyy')
}

/** The range a period opens on: today's minutes, the months of the last 30 days, this year. */
export function defaultRange(period: Period, now: Date = new Date()): Range {
  if (period === Period.Day)
    return { starTime: formatDate(now, 'yyyy-MM-dd 00:00'), endTime: formatDate(now, 'yyyy-MM-dd 23:59') }
  if (period === Period.Month)
    return {
      starTime: formatDate(now.getTime() - MONTH_VIEW_LOOKBACK_MS, 'yyyy-MM'),
      endTime: formatDate(now, 'yyyy-MM'),
    }
  const year = formatDate(now, 'yyyy')
  return { starTime: year, endTime: year }
}

/** A bound's text read back as a local date and time, where the picker opens. */
export function boundDate(text: string): Date {
  const [date, time = '00:00'] = text.split(' ')
  const [year, month = 1, day = 1] = date.split('-').map(Number)
  const [hours, minutes] = time.split(':').map(Number)
  return new Date(year, month - 1, day, hours, minutes)
}

/** The years the year picker offers: this year and the 99 before it, newest first. */
export function yearChoices(now: Date = new Date()): string[] {
  const year = now.getFullYear()
  return Array.from({ length: YEARS_OFFERED }, (_, i) => String(year - i))
}
