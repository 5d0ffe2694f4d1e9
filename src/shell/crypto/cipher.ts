// The symmetric cipher of the sign-in password and the captcha answer: AES-128-CBC with PKCS#7 padding, a
// fresh random IV per message, and Base64 of IV followed by the cipher text. The key is a 16-character text
// (the build key for the password, the puzzle's secretKey for the captcha). The server speaks the same form.
// The sign-in page loads it before it shows: an audited AES of a few kilobytes, where a general cipher
// library would bring along the hashes and key derivations that nothing here uses.
import { cbc } from '@noble/ciphers/aes.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'

function base64(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

export function encrypt(plain: string, key: string): string {
  const iv = randomBytes(16)
  return base64(concatBytes(iv, cbc(utf8ToBytes(key), iv).encrypt(utf8ToBytes(plain))))
}
