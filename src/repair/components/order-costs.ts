// The cost tab's sums: each spare line's total, the spare-part cost from the lines, and the order's total of
// its six figures, each amount to the cent (a sum of binary fractions would show 0.30000000000000004).
import type { SparePart } from '@model/device'
import type { RepairSpareLine } from '@/repair/api/rpWxWork'
import { lineTotals, sumFigures } from '@/components/record-costs/amounts'

export { figure, typedQuantity } from '@/components/record-costs/amounts'

/** The six figures of the total; the outsourcing cost counts without being shown. */
export const COST_FIELDS = [
  'materialCosts',
  'laborCosts',
  'spareCosts',
  'assignCosts',
  'machineCosts',
  'otherCosts',
] as const
export type CostField = (typeof COST_FIELDS)[number]

/** The fields of the tab, in their order. */
export const SHOWN_COSTS = [
  ['materialCosts', '材料费用'],
  ['laborCosts', '人工费用'],
  ['spareCosts', '备件费用'],
  ['machineCosts', '机械使用费用'],
  ['otherCosts', '其他费用'],
  ['sumCosts', '维修费用合计'],
] as const

/** A figure holds the number the page computed, the text typed, or an empty text. */
export type Figure = number | string | null
export type Costs = Record<CostField | 'sumCosts', Figure | undefined>

/** A line on the page: a saved one, or a picker's row just added (`id` null, no `wxSpareId`). */
export type OrderSpareLine = Omit<RepairSpareLine, 'id' | 'wxSpareId' | 'price'> & {
  id: number | null
  wxSpareId?: number | null
  price: number | string | null
  [field: string]: unknown
}

/** The total of the six figures, to the cent. */
export const sumOf = (costs: Costs): number => sumFigures(costs, COST_FIELDS)

/** Every line's total and the spare-part cost they add up to; a line without a price adds nothing. */
export const spareCostsOf = (lines: OrderSpareLine[]): number => lineTotals(lines, 'usedQuantity')

/** The lines after the picker: the current ones, then a new line for each part the order does not hold. */
export function addSpareLines(
  lines: readonly OrderSpareLine[],
  picked: readonly SparePart[],
): OrderSpareLine[] {
  const held = new Set(lines.map((l) => l.spareId))
  const added = picked
    .filter((part) => !held.has(part.id) && held.add(part.id) !== null)
    .map(
      (part) =>
        ({ ...part, spareId: part.id, id: null, usedQuantity: 1, totalPrice: null }) as OrderSpareLine,
    )
  return [...lines, ...added]
}

/** The figures that hold 0 show their hint instead: the first showing of the tab empties them. */
export function clearZeros(costs: Costs): void {
  for (const [field] of SHOWN_COSTS) {
    if (costs[field] === 0 || costs[field] === '0') costs[field] = ''
  }
}
