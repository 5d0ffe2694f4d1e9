// What the three consumption ledgers share on the wire: the bound of an amount, and the filter values of
// their lists, which the phone sends as text.
import { Type } from '@sinclair/typebox'
import { Num } from '../wire'

/**
 * The largest amount a ledger keeps: a cost the phone shows may have 14 digits, and every such number is an
 * exact double. Non-numbers and infinities never pass the bound.
 */
export const LEDGER_MAX = 99_999_999_999_999

/** An amount, price or derived value of a ledger entry: a finite number from 0, or null for none. */
export const Amount = () => Num({ minimum: 0, maximum: LEDGER_MAX })

/** A ledger's period: 0 year, 1 month, 2 day. */
export const PeriodType = () => Type.Integer({ minimum: 0, maximum: 2 })

/** A day, a month or a year as "yyyy-MM-dd", the first day of a month or year entry's period. */
export const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$'

/** A bound of a list's range as the phone writes it: a date, optionally with a time or one trailing blank. */
export const BoundText = Type.String({
  pattern: '^(\\d{4}(-\\d{2}(-\\d{2}( (\\d{2}:\\d{2}(:\\d{2})?)?)?)?)?)?$',
})

/** A period code as query text, empty for none. */
export const PeriodText = Type.String({ pattern: '^[012]?$' })
