/*
 * Checks spare line amounts as exact decimals, where a zero price gives 0 but a missing factor
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { spareAmount } from './spare-amount'

describe('the amount of a spare line', () => {
  it.each([
    [2.5, 3, 7.5],
    [0.1, 3, 0.3],
    [0.07, 3, 0.21],
    [12.34, 1.5, 18.51],
    [0, 4, 0],
    [null, 3, null],
    [2.5, null, null],
  ])('%s × %s is %s', (price, quantity, amount) => {
    expect(spareAmount(price, quantity)).toBe(amount)
  })
})
