/*
 * Runs tables of inputs against the decimal helpers, whose results are exact integers or
 * fixed-place text, so each is compared with no tolerance. The number readers come first, then the
 * integer sums and products, then the functions that write text. Null is the expected answer for
 * input that is no decimal and for a number result beyond a safe integer.
 */
import { describe, expect, it } from 'vitest'
import {
  centsOf,
  centsWithin,
  MONEY_CEILING_CENTS,
  productText,
  quotientText,
  scaledOf,
  sumOf,
  sumText,
  timesDecimal,
  yuanOf,
} from './decimal'

describe('exact decimals', () => {
  // Digits past the cent are rounded once: '5e-3' is digit 5 at scale 3, and (5 * 2 + 10) / 20
  // gives 1. 1e17 is a valid decimal, but its 1e19 cents exceed a safe integer.
  it.each<[number | string, number | null]>([
    [0, 0],
    [-0.01, -1],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    ['-1.005', -101],
    [19.99, 1999],
    ['  12.5 ', 1250],
    ['1e3', 100_000],
    ['5e-3', 1],
    [1e-7, 0],
    [1e9, 1e11],
    [1e17, null],
    [1e300, null],
    ['1e309', null],
    [Infinity, null],
    [NaN, null],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1.2.3', null],
  ])('reads %s yuan as %s cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents)
  })

  it('reads to other scales alike', () => {
    expect([scaledOf('2.5', 0), scaledOf('2.4999', 0), scaledOf('0.1234', 3)]).toEqual([3, 2, 123])
  })

  // The ceiling itself is allowed, and the default floor of 0 turns away -1.
  it.each<[number, boolean]>([
    [0, true],
    [-1, false],
    [MONEY_CEILING_CENTS, true],
    [MONEY_CEILING_CENTS + 1, false],
    [0.5, false],
  ])('holds %s cents within the ceiling: %s', (cents, within) => {
    expect(centsWithin(cents)).toBe(within)
  })

  it('sums and multiplies exactly, or not at all past a safe integer', () => {
    expect(sumOf([10, 20, -5])).toBe(25)
    expect(sumOf([Number.MAX_SAFE_INTEGER, 1])).toBeNull()
    expect(sumOf([0.5])).toBeNull()
    expect(timesDecimal(1999, 3)).toBe(5997)
    // 0.5 of 1.01 yuan is 50.5 cents, half up; 0.3 of 10 cents is 3 where 10 * 0.3 is 3.0000000000000004
    expect([timesDecimal(101, 0.5), timesDecimal(10, 0.3), timesDecimal(-101, 0.5)]).toEqual([51, 3, -51])
    expect(timesDecimal(1e11, 1e6)).toBeNull()
    expect(yuanOf(30)).toBe(0.3)
  })

  it.each<[string, string, number, string | null]>([
    ['2.5', '4', 4, '10.0000'],
    ['0.65', '1200', 4, '780.0000'],
    // the product of the typed digits, not of their binary fractions (0.1 * 3 = 0.30000000000000004)
    ['0.1', '3', 17, '0.30000000000000000'],
    // halves upward on the exact product: 0.00005 is no binary fraction either
    ['0.00005', '1', 4, '0.0001'],
    ['0.00004999', '1', 4, '0.0000'],
    ['-0.00005', '1', 4, '-0.0001'],
    ['1e3', '2', 2, '2000.00'],
    ['x', '2', 4, null],
  ])('writes %s × %s to %i places as %s', (a, b, decimals, expected) => {
    expect(productText(a, b, decimals)).toBe(expected)
  })

  // 0.00001 ÷ 0.2 is 0.00005, a half at the fourth place, so it rounds up to 0.0001. A divisor of
  // '0.000' is zero by its digits and gives null, as '0' does.
  it.each<[string, string, number, string | null]>([
    ['1200', '300', 1000, '4000.0000'],
    ['50', '2000', 1000, '25.0000'],
    ['1', '3', 1, '0.3333'],
    ['2', '3', 1, '0.6667'],
    ['0.00001', '0.2', 1, '0.0001'],
    ['5', '0', 1000, null],
    ['5', '0.000', 1, null],
    ['5', '', 1, null],
  ])('writes %s ÷ %s × %i to four places as %s', (a, b, factor, expected) => {
    expect(quotientText(a, b, 4, factor)).toBe(expected)
  })

  // Rounding happens once, on the total. An empty list sums to zero, while one unreadable value
  // makes the whole sum null.
  it.each<[(number | string)[], string | null]>([
    [[0.1, 0.2], '0.3000'],
    [[12.5, 37.5, -20], '30.0000'],
    [[99_999_999_999_999, 99_999_999_999_999], '199999999999998.0000'],
    [[1e-5, 1e-5], '0.0000'],
    [[], '0.0000'],
    [[1, 'abc'], null],
  ])('sums %j to four places as %s', (values, expected) => {
    expect(sumText(values, 4)).toBe(expected)
  })
})
