// How the statistics tables write their cells: a date from a date-time text, the period type of a ledger
// row and its date in that period's form; "-" where a date is missing.
import { formatDate } from '@/shell/session'

const PERIOD_TEXTS = ['年', '月'] as const
const PATTERNS = ['yyyy', 'yyyy-MM'] as const

const isPeriod = (value: unknown): value is 0 | 1 => value === 0 || value === 1

/** The number 0 "年", the number 1 "月", anything else "日". */
export const periodTypeText = (dateType: unknown): string =>
  isPeriod(dateType) ? PERIOD_TEXTS[dateType] : '日'

/** A date or date-time text written in the pattern, read as a local time; "-" when empty. */
export function dateCell(value: string | null | undefined, pattern = 'yyyy-MM-dd'): string {
  if (!value) return '-'
  const date = new Date(value.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? '-' : formatDate(date, pattern)
}

/** A ledger row's date in the form of the row's own period type. */
export const periodDateCell = (value: string | null | undefined, dateType: unknown): string =>
  dateCell(value, isPeriod(dateType) ? PATTERNS[dateType] : 'yyyy-MM-dd')
