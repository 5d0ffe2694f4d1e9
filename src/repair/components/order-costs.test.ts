/*
 * Checks the money and quantity rules of a repair order on plain figures and spare part lines.
 * Figures may be numbers, texts or null, and results are compared exactly, so rounding to the cent
 * matters. `spareCostsOf` and `clearZeros` write into what they are given, which is why some cases
 * look at their input after the call.
 */
import { describe, expect, it } from 'vitest'
import type { SparePart } from '@model/device'
import {
  addSpareLines,
  clearZeros,
  spareCostsOf,
  sumOf,
  typedQuantity,
  type Costs,
  type OrderSpareLine,
} from './order-costs'

const part = (id: number, price: number | null): SparePart =>
  ({ id, spareId: id, spareName: `件${id}`, spareCode: `C${id}`, price, specification: 'S' }) as SparePart
const line = (spareId: number, price: number | string | null, usedQuantity: number): OrderSpareLine => ({
  id: null,
  spareId,
  spareName: null,
  spareCode: null,
  specification: null,
  price,
  usedQuantity,
  totalPrice: null,
})

describe('the costs of a repair order', () => {
  // 0.1 + 0.2 gives 0.30000000000000004 in binary, so the exact 0.3 holds only after rounding. The
  // typed 999 takes no part in the sum.
  it.each([
    [
      'every figure, the outsourcing cost included',
      { materialCosts: 1, laborCosts: '2', spareCosts: 3, assignCosts: 4, machineCosts: 5, otherCosts: 6 },
      21,
    ],
    ['empty texts and nulls as 0', { materialCosts: '', laborCosts: null, otherCosts: '7.5' }, 7.5],
    ['binary fractions to the cent', { materialCosts: 0.1, laborCosts: 0.2 }, 0.3],
    ['a total typed by hand replaced by the sum', { materialCosts: 2, sumCosts: 999 }, 2],
  ])('sums %s', (_, figures, total) => expect(sumOf(figures as Costs)).toBe(total))

  // The lines come to 0.1 × 3 = 0.3, 0 for the null price and 12.5 × 0.5 = 6.25, together 6.55.
  it('prices each line and adds up the lines that have a price', () => {
    const lines = [line(1, 0.1, 3), line(2, null, 2), line(3, '12.5', 0.5)]
    expect(spareCostsOf(lines)).toBe(6.55)
    expect(lines.map((l) => l.totalPrice)).toEqual([0.3, 0, 6.25])
  })

  // The held line has id 9 but `spareId` 1, so the match goes by `spareId`. Its quantity stays 4,
  // and part 2, picked twice, gets one line of 1.
  it('adds a line for each new part, keeping the line and quantity of a part the order holds', () => {
    const held = [{ ...line(1, 5, 4), id: 9, wxSpareId: 9 }]
    const lines = addSpareLines(held, [part(1, 5), part(2, 8), part(2, 8)])
    expect(lines.map((l) => [l.spareId, l.id, l.usedQuantity])).toEqual([
      [1, 9, 4],
      [2, null, 1],
    ])
  })

  it.each([
    [0, 2],
    [-2, 2],
    ['', 2],
    [3, 3],
    [0.5, 0.5],
  ])('takes %s typed as quantity of a line of 2 only above 0', (typed, quantity) =>
    expect(typedQuantity(2, typed)).toBe(quantity),
  )

  // Both 0 and '0' turn into an empty text, but `assignCosts` keeps its 0.
  it('shows the hint for every shown figure that holds 0, the outsourcing cost left alone', () => {
    const costs = { materialCosts: 0, laborCosts: '0', spareCosts: 3, assignCosts: 0, sumCosts: 0 } as Costs
    clearZeros(costs)
    expect(costs).toEqual({ materialCosts: '', laborCosts: '', spareCosts: 3, assignCosts: 0, sumCosts: '' })
  })
})
