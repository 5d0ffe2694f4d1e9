/*
 * Runs the older order page's rules on plain records, with no page mounted. The steppers, merges
 * and totals change their record or row in place, so a case calls them and then reads the same
 * object. Amounts picked from stock and quantities of lines are stepped apart: `addSum` is held
 * between 0 and the stock, `usedQuantity` has just a floor of 1, and `optDepot` carries the first
 * into the second for new lines. Teams are picked through the shared `pickRow`.
 */
import { describe, expect, it } from 'vitest'
import { pickRow } from '@/components/composables/pick-row'
import {
  countTotal,
  emptyWork,
  optDepot,
  optUser,
  pickedStock,
  stepAmount,
  stepQuantity,
  workBody,
  type SpareRow,
} from './work-form'

describe('the stock picker stepper', () => {
  it.each([
    ['plus from absent', { quantity: 3 }, 1, 1],
    ['plus up to the stock', { quantity: 3, addSum: 2 }, 1, 3],
    ['plus at the stock stays', { quantity: 3, addSum: 3 }, 1, 3],
    ['stock 0 cannot rise', { quantity: 0 }, 1, 0],
    ['minus at 0 stays', { quantity: 3, addSum: 0 }, -1, 0],
    ['minus from absent', { quantity: 3 }, -1, 0],
  ] as const)('%s', (_, row, delta, amount) => {
    const stock: SpareRow = { spareId: 1, ...row }
    stepAmount(stock, delta)
    expect(stock.addSum).toBe(amount)
  })

  it('hands back only rows with an amount, never a row of stock 0', () => {
    // Part 3 has no `quantity`, which counts as stock 0, so its step up ends at 0 like part 1's
    // and both are filtered out.
    const rows: SpareRow[] = [{ spareId: 1, quantity: 0 }, { spareId: 2, quantity: 2 }, { spareId: 3 }]
    for (const row of rows) stepAmount(row, 1)
    expect(pickedStock(rows).map((r) => r.spareId)).toEqual([2])
  })
})

describe('spare lines and costs', () => {
  it.each([
    ['minus at 1 keeps 1', 1, -1, 1],
    ['plus has no bound', 99, 1, 100],
  ] as const)('the line stepper: %s', (_, from, delta, to) => {
    const line: SpareRow = { spareId: 1, usedQuantity: from }
    stepQuantity(line, delta)
    expect(line.usedQuantity).toBe(to)
  })

  it('applies a pick to its new lines only: earlier stepper changes stay, a part held is not added twice', () => {
    const form = emptyWork()
    optDepot(form, [{ spareId: 1, price: 10.5, addSum: 2 }])
    stepQuantity(form.spares[0]!, 1)
    // Part 1 is held with 3 (2 picked, 1 stepped), so this pick's amount of 1 is ignored; parts 2
    // and 3 are new and take their `addSum` as quantity.
    optDepot(form, [
      { spareId: 1, price: 10.5, addSum: 1 },
      { spareId: 2, price: 0.1, addSum: 3 },
      { spareId: 3, addSum: 1 },
    ])
    expect(form.spares.map((l) => [l.spareId, l.usedQuantity])).toEqual([
      [1, 3],
      [2, 3],
      [3, 1],
    ])
    // 31.5 + 0.3 exactly; a line without a price adds nothing; the total follows
    expect(form.spareCosts).toBe(31.8)
    expect(form.sumCosts).toBe(31.8)
  })

  it.each([
    ['an empty field counts 0', { materialCosts: '', laborCosts: '0.2', spareCosts: 0.1 }, 0.3],
    ['text that is no number counts 0', { materialCosts: 'abc', otherCosts: 5 }, 5],
  ])('the total: %s', (_, costs, total) => {
    const form = { ...emptyWork(), ...costs, sumCosts: 999 }
    countTotal(form)
    expect(form.sumCosts).toBe(total)
  })

  it('sends the costs as numbers', () => {
    // An empty cost is sent as null, though the total counts it as 0.
    const body = workBody({ ...emptyWork(), materialCosts: '12.5', laborCosts: '', sumCosts: '12.5' })
    expect([body.materialCosts, body.laborCosts, body.sumCosts]).toEqual([12.5, null, 12.5])
  })
})

describe('people and teams', () => {
  it('a member already among the people keeps his entry, times and work', () => {
    const form = emptyWork()
    form.executors.push({ userId: 7, userStartTime: '2027-03-10 08:00:00', content: '换密封' })
    // Members are matched by `userId` alone, and the held entry stays whole: the picked name 'x'
    // is not merged into it.
    optUser(form, [{ userId: 7, realName: 'x' }, { userId: 8 }])
    expect(form.executors).toEqual([
      { userId: 7, userStartTime: '2027-03-10 08:00:00', content: '换密封' },
      { userId: 8 },
    ])
  })

  it('a team is taken by the position confirmed, so equal labels stay apart', () => {
    const teams = [
      { teamId: 1, label: '东厂 - 保养班' },
      { teamId: 2, label: '东厂 - 保养班' },
    ]
    expect(pickRow(teams, { selectedIndexes: [0] })?.teamId).toBe(1)
    expect(pickRow(teams, { selectedIndexes: [1] })?.teamId).toBe(2)
    expect(pickRow(teams, { selectedIndexes: [] })).toBeNull()
  })
})
