/*
 * Checks the texts built from a puzzle's answer, with the server's own decrypt as the judge of the
 * enciphered ones.
 */
import { describe, expect, it } from 'vitest'
import { decrypt } from '../../../server/auth/cipher'
import { encipher, verificationOf } from './verification'

describe('the texts of an answer', () => {
  const point = '{"x":93.93939393939394,"y":5}'

  it('travel in clear when the puzzle came without a key', () => {
    expect(encipher(point, '')).toBe(point)
    expect(verificationOf('abc', point, '')).toBe(`abc---${point}`)
  })

  // The random IV makes each cipher text different, so only a round trip can be compared.
  it('are enciphered as the service deciphers them when it came with one', () => {
    const key = 'k3yOfSixteenChrs'
    expect(decrypt(encipher(point, key), key)).toBe(point)
    expect(decrypt(verificationOf('abc', point, key), key)).toBe(`abc---${point}`)
  })
})
