// The sums the cost tabs of work records show: figures as typed or computed, a line's price times its
// quantity, and sums of them, each to the cent (a sum of binary fractions would show 0.30000000000000004).

export const cents = (amount: number): number => Math.round(amount * 100) / 100

/** A figure read as a number: an empty text, null or a text that is no number counts 0. */
export function figure(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The sum of the named figures of a record, to the cent. */
export const sumFigures = <F extends string>(record: Partial<Record<F, unknown>>, fields: readonly F[]) =>
  cents(fields.reduce((sum, field) => sum + figure(record[field]), 0))

/**
 * Sets each line's total, its price times its quantity (`quantity` names the field), and answers the sum of
 * the totals; a line without a price adds nothing.
 */
export function lineTotals<Q extends string>(
  lines: ({ price?: unknown; totalPrice?: unknown } & Partial<Record<Q, unknown>>)[],
  quantity: Q,
): number {
  let sum = 0
  for (const line of lines) {
    const total = cents(figure(line.price) * figure(line[quantity]))
    line.totalPrice = total
    if (total > 0) sum += total
  }
  return cents(sum)
}

/** A quantity typed in a dialog counts only above 0. */
export function typedQuantity(current: number, typed: unknown): number {
  const n = Number(typed)
  return typed !== '' && Number.isFinite(n) && n > 0 ? n : current
}
