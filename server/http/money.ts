// Money on its way between the wire and the tables: amounts and figures as whole cents, read from their
// decimal digits, and the totals and line prices the server computes held to the same ceiling as what a
// body may send (the schema's `Money()` bounds that), refused with the field's name past it.
import { centsOf, centsWithin, MONEY_CEILING_CENTS, sumOf, timesDecimal } from '../../model/decimal'
import { sql, type Expression, type SqlBool } from 'kysely'
import { errors } from './envelope'

export const overCeilingMsg = (field: string) => `${field}超出金额上限`
export const notAmountMsg = (field: string) => `${field}不是有效金额`

/**
 * An amount a body sends (yuan, a number or its text) as whole cents; blank is none. The schema has bounded
 * it already; a value that slipped past (a field without `Money()`) is refused here with its name.
 */
export function storedCents(field: string, value: unknown, { signed = false } = {}): number | null {
  if (value === null || value === undefined || value === '') return null
  const cents = typeof value === 'number' || typeof value === 'string' ? centsOf(value) : null
  if (cents === null) throw errors.badRequest(notAmountMsg(field))
  if (!centsWithin(cents, signed ? -MONEY_CEILING_CENTS : 0)) throw errors.badRequest(overCeilingMsg(field))
  return cents
}

/** The exact sum of the known figures (none while none is known), refused past the ceiling. */
export function totalCents(field: string, figures: readonly (number | null)[]): number | null {
  const known = figures.filter((f): f is number => f !== null).map(Number)
  if (known.length === 0) return null
  const sum = sumOf(known)
  if (sum === null || !centsWithin(sum, -MONEY_CEILING_CENTS)) throw errors.badRequest(overCeilingMsg(field))
  return sum
}

/** A price in cents times a quantity as typed, to the nearest cent, refused past the ceiling. */
export function productCents(field: string, priceCents: number | null, quantity: number): number | null {
  if (priceCents === null) return null
  const product = timesDecimal(Number(priceCents), quantity)
  if (product === null || !centsWithin(product)) throw errors.badRequest(overCeilingMsg(field))
  return product
}

/**
 * `totalCents` as SQL, for a total written in the same update as its figures (an update's values see the row
 * as it was, so figures it sets come as values, the rest as columns): the sum, none while none is known, and
 * the condition that it stays within the ceiling, which the update must hold to write.
 */
export function totalInSql(figures: readonly (Expression<number | null> | number | null)[]) {
  const parts = figures.map((f) =>
    f === null || typeof f === 'number' ? sql<number | null>`cast(${f} as bigint)` : f,
  )
  const total = sql<number | null>`case when coalesce(${sql.join(parts)}) is null then null else ${sql.join(
    parts.map((p) => sql`coalesce(${p}, 0)`),
    sql` + `,
  )} end`
  const fits = sql<SqlBool>`coalesce(${total}, 0) between ${-MONEY_CEILING_CENTS} and ${MONEY_CEILING_CENTS}`
  return { total, fits }
}
