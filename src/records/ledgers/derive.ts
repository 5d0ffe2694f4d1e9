// The values a ledger form derives from what the user typed, and the rules of its texts: exact decimal
// arithmetic on the typed digits to four places, halves upward (2.5 × 4 is "10.0000", never a binary
// fraction's "9.9999"), a date moved to the first day of a month or year entry's period.
import { productText, quotientText } from '@model/decimal'

export const LEDGER_DECIMALS = 4
/** the longest cost text a sludge entry keeps: 9 digits, the point and 4 decimals */
export const COST_MAX_LENGTH = 14

export type Operand = string | number | null | undefined

/** Whether a field holds a value (anything but an empty or blank text). */
export const holds = (value: Operand): boolean =>
  value !== null && value !== undefined && String(value).trim() !== ''

/**
 * `a` × `b` with four decimals while both hold a value; `kept` while one is empty. A value that is no number
 * leaves the result empty.
 */
export function product(a: Operand, b: Operand, kept: Operand): string {
  if (!holds(a) || !holds(b)) return kept == null ? '' : String(kept)
  return productText(String(a), String(b), LEDGER_DECIMALS) ?? ''
}

/**
 * `amount` per thousand tonnes of `volume` with four decimals while both hold a value; `kept` while one is
 * empty. A zero volume or a value that is no number leaves the result empty.
 */
export function perThousand(amount: Operand, volume: Operand, kept: Operand): string {
  if (!holds(amount) || !holds(volume)) return kept == null ? '' : String(kept)
  return quotientText(String(amount), String(volume), LEDGER_DECIMALS, 1000) ?? ''
}

/** A derived cost too long to keep. */
export const overlong = (value: Operand): boolean => String(value ?? '').length > COST_MAX_LENGTH

/** 0 year, 1 month, 2 day */
export type Period = 0 | 1 | 2

const PATTERNS = ['yyyy', 'yyyy-MM', 'yyyy-MM-dd'] as const

/** How a date of the period is written ("yyyy", "yyyy-MM", "yyyy-MM-dd"); a day for anything else. */
export const periodPattern = (period: unknown): (typeof PATTERNS)[number] =>
  period === 0 || period === 1 ? PATTERNS[period] : PATTERNS[2]

/** The date text shown for an entry of the period: its year, its month or its day. */
export const periodText = (date: string | null | undefined, period: unknown): string =>
  date ? date.slice(0, periodPattern(period).length) : ''

/** "yyyy-MM-dd" of a date text on the first day of its period (a year's 1 January, a month's first). */
export function firstDayOf(date: string | null | undefined, period: unknown): string {
  if (!date) return ''
  const [year, month = '01', day = '01'] = date.trim().slice(0, 10).split('-')
  if (period === 0) return `${year}-01-01`
  if (period === 1) return `${year}-${month}-01`
  return `${year}-${month}-${day}`
}
