/*
 * Checks hashing and verification as a pair, then gives verification stored values that it must
 * answer with false rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('verifies the password it hashed, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('Demo#2027'), hashPassword('Demo#2027')])
    expect(a).not.toBe(b)
    expect(await verifyPassword('Demo#2027', a)).toBe(true)
    expect(await verifyPassword('Demo#2028', a)).toBe(false)
  })

  // The first three fail on the part count; N = 3 is no power of two, so scrypt throws and the
  // catch answers false.
  it.each([
    ['nothing stored', null],
    ['a clear-text password', 'Demo#2027'],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['refused cost values', 'scrypt$3$8$1$c2FsdA==$aGFzaA=='],
    ['an empty hash', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('is false for %s', async (_label, stored) => {
    expect(await verifyPassword('Demo#2027', stored)).toBe(false)
  })
})
