// The counterpart of the client's cipher: AES-128-CBC, PKCS#7, Base64 of a random 16-byte IV followed by the
// cipher text, keyed by a 16-character text.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8')
  if (bytes.length !== 16) throw new Error('cipher key must be 16 bytes')
  return bytes
}

export function encrypt(plain: string, key: string): string {
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-128-cbc', keyBytes(key), iv)
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * The first 16 bytes of the clear text of a text made by `encrypt` (its bytes, Base64 undone), deciphered
 * alone: one block's work in place of the whole text's, for telling the right key among many. Null when the
 * text is too short to hold a block.
 */
export function firstBlock(raw: Buffer, key: string): Buffer | null {
  if (raw.length < 32) return null
  const decipher = createDecipheriv('aes-128-ecb', keyBytes(key), null).setAutoPadding(false)
  const block = decipher.update(raw.subarray(16, 32))
  for (let i = 0; i < 16; i++) block[i] ^= raw[i]
  return block
}

/** Deciphers a text made by `encrypt`; null when it is not one (wrong key, truncated, not Base64). */
export function decrypt(text: string, key: string): string | null {
  try {
    const raw = Buffer.from(text, 'base64')
    if (raw.length < 32 || raw.length % 16 !== 0) return null
    const decipher = createDecipheriv('aes-128-cbc', keyBytes(key), raw.subarray(0, 16))
    return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
