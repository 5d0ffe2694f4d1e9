// The amount of a spare line: its unit price times its quantity, exact to the cent as the server keeps the
// line's total (a binary product would show 0.1 × 3 as 0.30000000000000004).
import { centsOf, timesDecimal, yuanOf } from '@model/decimal'

export function spareAmount(
  price: number | null | undefined,
  quantity: number | null | undefined,
): number | null {
  if (price === null || price === undefined || quantity === null || quantity === undefined) return null
  const cents = centsOf(price)
  const product = cents === null ? null : timesDecimal(cents, quantity)
  return product === null ? null : yuanOf(product)
}
