// The symmetric cipher of the sign-in password and the captcha answer: AES-128-CBC with PKCS#7 padding, a
// fresh random IV per message, and Base64 of IV followed by the cipher text. The key is a 16-character text
// (the build key for the password, the puzzle's secretKey for the captcha). The server speaks the same form.
import CryptoJS from 'crypto-js'

export function encrypt(plain: string, key: string): string {
  const iv = CryptoJS.lib.WordArray.random(16)
  const encrypted = CryptoJS.AES.encrypt(plain, CryptoJS.enc.Utf8.parse(key), {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  })
  return iv.clone().concat(encrypted.ciphertext).toString(CryptoJS.enc.Base64)
}
