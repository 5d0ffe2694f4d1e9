/*
 * Pins the arithmetic and date rules of the ledger forms with tables of inputs and exact expected
 * texts. Results are compared as strings, so trailing zeros and the number of decimals count as
 * well as the value.
 */
import { describe, expect, it } from 'vitest'
import { firstDayOf, overlong, perThousand, periodText, product } from './derive'

describe('ledger derivations', () => {
  // The derived values are computed while this table is built, before any test runs. For 1 over
  // 16000000 the thousandfold quotient is 0.0000625, which rounds to 0.0001 at four places.
  it.each([
    // disposal price × produced
    ['2.5 × 4', product('2.5', '4', ''), '10.0000'],
    // electricity price × used
    ['0.65 × 1200', product('0.65', '1200', ''), '780.0000'],
    ['1200 / 300 per thousand', perThousand('1200', '300', ''), '4000.0000'],
    ['50 / 2000 per thousand', perThousand('50', '2000', ''), '25.0000'],
    ['a half rounds up', product('0.00005', '1', ''), '0.0001'],
    ['a half per thousand rounds up', perThousand('1', '16000000', ''), '0.0001'],
    ['a zero volume', perThousand('50', '0', '7.0000'), ''],
    ['a non-number', product('2,5', '4', '7.0000'), ''],
    ['an empty operand keeps the value', product('', '4', '7.0000'), '7.0000'],
    ['an empty operand of a dose', perThousand('50', '', ''), ''],
    ['a blank operand keeps the value', perThousand(' ', '300', '1.0000'), '1.0000'],
    ['numbers the server sent', product(2.5, 4, null), '10.0000'],
  ])('%s', (_what, derived, expected) => {
    expect(derived).toBe(expected)
  })

  // The limit is 14 characters, whatever they are: '123456789.0000' has exactly 14 and is kept,
  // one more digit makes 15.
  it.each([
    ['123456789.0000', false],
    ['1234567890.0000', true],
    ['99999999999999', false],
    ['', false],
    [null, false],
  ])('tells whether the cost %s is too long to keep', (cost, expected) => {
    expect(overlong(cost)).toBe(expected)
  })

  // A missing month or day is filled with 01 for the first day, but the shown text is only ever
  // cut, so '2025-03' as a day entry stays '2025-03'.
  it.each([
    ['2025-03-17', 0, '2025-01-01', '2025'],
    ['2025-03-17', 1, '2025-03-01', '2025-03'],
    ['2025-03-17', 2, '2025-03-17', '2025-03-17'],
    ['2025', 0, '2025-01-01', '2025'],
    ['2025-03', 1, '2025-03-01', '2025-03'],
    ['2025-03', 2, '2025-03-01', '2025-03'],
    ['', 1, '', ''],
  ] as const)('dates %s of period %i on %s, shown %s', (date, period, first, shown) => {
    expect(firstDayOf(date, period)).toBe(first)
    expect(periodText(date, period)).toBe(shown)
  })
})
