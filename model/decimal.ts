// Exact decimals as scaled integers: an amount of money is a whole number of cents, read from the decimal a
// person typed (its text, or the number JSON made of it) digit by digit, never through a binary product, so
// 0.1 + 0.2 yuan is 30 cents and 1.005 yuan is 101. Sums and products stay integers; the client and the
// server both use these, so a total on a screen is the total the server stores.

/** The most an amount of money may be, in yuan: far above any record, and its cents (and sums of a few) are
 * exact integers on both databases and in a double. */
export const MONEY_CEILING = 1_000_000_000
/** Decimals of an amount of money: cents. */
export const MONEY_DECIMALS = 2
export const CENTS_PER_YUAN = 100
export const MONEY_CEILING_CENTS = MONEY_CEILING * CENTS_PER_YUAN

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** A decimal as its sign, its digits and the place of its point (digits after it). */
interface Digits {
  negative: boolean
  digits: string
  scale: number
}

function digitsOf(value: number | string): Digits | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  // a number's shortest text is the decimal it was read from, for anything typed with 15 digits or fewer
  const text = typeof value === 'number' ? String(value) : value.trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const exponent = m[4] === undefined ? 0 : Number(m[4])
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null
  const whole = m[2]
  const fraction = m[3] ?? ''
  return { negative: m[1] === '-', digits: `${whole}${fraction}`, scale: fraction.length - exponent }
}

/**
 * The value times 10^decimals as a safe integer, rounded half away from zero on the value's own decimal
 * digits (1.005 to two decimals is 1.01, where its binary fraction would give 1.00); null for no decimal or
 * a result too large to be exact.
 */
export function scaledOf(value: number | string, decimals: number): number | null {
  const d = digitsOf(value)
  if (!d) return null
  const digits = BigInt(d.digits === '' ? '0' : d.digits)
  const shift = decimals - d.scale
  let scaled: bigint
  if (shift >= 0) scaled = digits * 10n ** BigInt(shift)
  else {
    const divisor = 10n ** BigInt(-shift)
    scaled = (digits * 2n + divisor) / (divisor * 2n)
  }
  if (scaled > BigInt(Number.MAX_SAFE_INTEGER)) return null
  const n = Number(scaled)
  return d.negative && n !== 0 ? -n : n
}

/** An amount in yuan as whole cents, a half cent rounding up; null for a value that is no decimal. */
export const centsOf = (yuan: number | string): number | null => scaledOf(yuan, MONEY_DECIMALS)

/** Whole cents as yuan on the wire: the double nearest the decimal, which prints as that decimal. */
export const yuanOf = (cents: number): number => cents / CENTS_PER_YUAN

/** Whether whole cents lie within the money ceiling (and at least `floor`, 0 unless a field may be negative). */
export const centsWithin = (cents: number, floor = 0): boolean =>
  Number.isSafeInteger(cents) && cents >= floor && cents <= MONEY_CEILING_CENTS

/** The exact sum of whole numbers; null when a part or the sum is no safe integer. */
export function sumOf(parts: readonly number[]): number | null {
  let sum = 0n
  for (const part of parts) {
    if (!Number.isSafeInteger(part)) return null
    sum += BigInt(part)
  }
  return sum > BigInt(Number.MAX_SAFE_INTEGER) || sum < BigInt(Number.MIN_SAFE_INTEGER) ? null : Number(sum)
}

/**
 * A scaled integer times a decimal factor (a quantity as typed), to the nearest whole unit, half away from
 * zero; null when the factor is no decimal or the product is no safe integer.
 */
export function timesDecimal(scaled: number, factor: number | string): number | null {
  const d = digitsOf(factor)
  if (!d || !Number.isSafeInteger(scaled)) return null
  const raw = BigInt(scaled) * BigInt(d.digits === '' ? '0' : d.digits) * (d.negative ? -1n : 1n)
  let product: bigint
  if (d.scale <= 0) product = raw * 10n ** BigInt(-d.scale)
  else {
    const divisor = 10n ** BigInt(d.scale)
    const magnitude = raw < 0n ? -raw : raw
    const rounded = (magnitude * 2n + divisor) / (divisor * 2n)
    product = raw < 0n ? -rounded : rounded
  }
  return product > BigInt(Number.MAX_SAFE_INTEGER) || product < BigInt(Number.MIN_SAFE_INTEGER)
    ? null
    : Number(product)
}

/** A decimal as the exact fraction `numerator / 10^scale`, null for no decimal. */
function fractionOf(value: number | string): { numerator: bigint; scale: number } | null {
  const d = digitsOf(value)
  if (!d) return null
  const digits = BigInt(d.digits === '' ? '0' : d.digits)
  const numerator = d.negative ? -digits : digits
  // a negative scale (an exponent) folds into the digits, so that every scale here is at least 0
  return d.scale >= 0
    ? { numerator, scale: d.scale }
    : { numerator: numerator * 10n ** BigInt(-d.scale), scale: 0 }
}

/** numerator / denominator to `decimals` places, half away from zero, written with exactly that many. */
function fixedOf(numerator: bigint, denominator: bigint, decimals: number): string {
  const negative = numerator < 0n !== denominator < 0n && numerator !== 0n
  const n = (numerator < 0n ? -numerator : numerator) * 10n ** BigInt(decimals)
  const d = denominator < 0n ? -denominator : denominator
  const scaled = (n * 2n + d) / (d * 2n)
  const text = scaled.toString().padStart(decimals + 1, '0')
  const whole = text.slice(0, text.length - decimals)
  const fraction = decimals > 0 ? `.${text.slice(text.length - decimals)}` : ''
  return `${negative && scaled !== 0n ? '-' : ''}${whole}${fraction}`
}

/** The exact product of two decimals as typed, to `decimals` places ("10.0000"); null when one is no decimal. */
export function productText(a: number | string, b: number | string, decimals: number): string | null {
  const x = fractionOf(a)
  const y = fractionOf(b)
  if (!x || !y) return null
  return fixedOf(x.numerator * y.numerator, 10n ** BigInt(x.scale + y.scale), decimals)
}

/**
 * The exact quotient of two decimals as typed, times a whole factor (per thousand: 1000), to `decimals`
 * places; null when one is no decimal or the divisor is zero.
 */
export function quotientText(
  dividend: number | string,
  divisor: number | string,
  decimals: number,
  factor = 1,
): string | null {
  const x = fractionOf(dividend)
  const y = fractionOf(divisor)
  if (!x || !y || y.numerator === 0n) return null
  // (x / 10^xs) / (y / 10^ys) = x * 10^ys / (y * 10^xs)
  return fixedOf(
    x.numerator * BigInt(factor) * 10n ** BigInt(y.scale),
    y.numerator * 10n ** BigInt(x.scale),
    decimals,
  )
}

/** The exact sum of decimals as typed, to `decimals` places ("12.5000"); null when one is no decimal. */
export function sumText(values: readonly (number | string)[], decimals: number): string | null {
  let numerator = 0n
  let scale = 0
  for (const value of values) {
    const f = fractionOf(value)
    if (!f) return null
    if (f.scale > scale) {
      numerator *= 10n ** BigInt(f.scale - scale)
      scale = f.scale
    }
    numerator += f.numerator * 10n ** BigInt(scale - f.scale)
  }
  return fixedOf(numerator, 10n ** BigInt(scale), decimals)
}
