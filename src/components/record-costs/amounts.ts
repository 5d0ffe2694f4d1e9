// The sums the cost tabs of work records show: figures as typed or computed, a line's price times its
// quantity, and sums of them, each to the cent and exact, in whole cents on the way (a sum of binary
// fractions would show 0.30000000000000004), as the server sums them.
import { centsOf, sumOf, timesDecimal, yuanOf } from '@model/decimal'

/** A figure as whole cents: an empty text, null or a text that is no number counts 0. */
function figureCents(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  return value === '' ? 0 : (centsOf(value) ?? 0)
}

/** A figure read as a number: an empty text, null or a text that is no number counts 0. */
export const figure = (value: unknown): number => yuanOf(figureCents(value))

/** The sum of the named figures of a record, to the cent. */
export const sumFigures = <F extends string>(record: Partial<Record<F, unknown>>, fields: readonly F[]) =>
  yuanOf(sumOf(fields.map((field) => figureCents(record[field]))) ?? 0)

/**
 * Sets each line's total, its price times its quantity (`quantity` names the field), and answers the sum of
 * the totals; a line without a price adds nothing.
 */
export function lineTotals<Q extends string>(
  lines: ({ price?: unknown; totalPrice?: unknown } & Partial<Record<Q, unknown>>)[],
  quantity: Q,
): number {
  const totals: number[] = []
  for (const line of lines) {
    const count = line[quantity]
    const total =
      typeof count === 'number' || (typeof count === 'string' && count !== '')
        ? (timesDecimal(figureCents(line.price), count) ?? 0)
        : 0
    line.totalPrice = yuanOf(total)
    if (total > 0) totals.push(total)
  }
  return yuanOf(sumOf(totals) ?? 0)
}

/** A quantity typed in a dialog counts only above 0. */
export function typedQuantity(current: number, typed: unknown): number {
  const n = Number(typed)
  return typed !== '' && Number.isFinite(n) && n > 0 ? n : current
}
