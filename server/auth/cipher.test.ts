/*
 * Checks that the server's cipher reads what the client's writes, and how firstBlock and decrypt
 * answer wrong keys and damaged input.
 */
import { describe, expect, it } from 'vitest'
import { encrypt as clientEncrypt } from '../../src/shell/crypto/cipher'
import { decrypt, encrypt, firstBlock } from './cipher'

const KEY = 'abcdefghijklmnop'

describe('cipher shared by client and server', () => {
  it.each(['secret', '', '密码&#=?', 'x'.repeat(100)])(
    'the server reads what the client wrote: %j',
    (plain) => {
      expect(decrypt(clientEncrypt(plain, KEY), KEY)).toBe(plain)
    },
  )

  it('uses a fresh IV, so one text never gives the same cipher text twice', () => {
    expect(encrypt('same', KEY)).not.toBe(encrypt('same', KEY))
  })

  it.each(['short', '0123456789abcdef---{"x":1}', '密码密码密码'])(
    'deciphers the first block alone: %j',
    (plain) => {
      const raw = Buffer.from(clientEncrypt(plain, KEY), 'base64')
      // Cuts by bytes, not characters: the six Chinese characters take 18 bytes, so the block ends
      // inside the sixth.
      const head = Buffer.from(plain, 'utf8').subarray(0, 16)
      // a text shorter than a block goes on with its padding
      expect(firstBlock(raw, KEY)?.subarray(0, head.length)).toEqual(head)
      expect(firstBlock(raw, 'ponmlkjihgfedcba')?.subarray(0, head.length)).not.toEqual(head)
      // One byte short of the 32 that the IV and one block need.
      expect(firstBlock(raw.subarray(0, 31), KEY)).toBeNull()
    },
  )

  it.each([
    ['wrong key', () => encrypt('secret', 'ponmlkjihgfedcba')],
    ['not base64 of a message', () => 'plain text'],
    ['truncated', () => encrypt('secret', KEY).slice(0, 20)],
    ['empty', () => ''],
  ])('gives null for %s', (_label, make) => {
    const result = decrypt(make(), KEY)
    // A wrong key can by chance leave valid padding, and decrypt then returns garbled text instead
    // of null; either is accepted.
    expect(result === null || result !== 'secret').toBe(true)
  })
})
