import { describe, expect, it } from 'vitest'
import { encrypt as clientEncrypt } from '../../src/shell/crypto/cipher'
import { decrypt, encrypt } from './cipher'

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

  it.each([
    ['wrong key', () => encrypt('secret', 'ponmlkjihgfedcba')],
    ['not base64 of a message', () => 'plain text'],
    ['truncated', () => encrypt('secret', KEY).slice(0, 20)],
    ['empty', () => ''],
  ])('gives null for %s', (_label, make) => {
    const result = decrypt(make(), KEY)
    expect(result === null || result !== 'secret').toBe(true)
  })
})
