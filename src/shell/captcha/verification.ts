// The texts built from a puzzle's answer: the point sent to the check, and the proof of the passed puzzle
// that the sign-in hands to the token request.
import { encrypt } from '@/shell/crypto/cipher'

/** A puzzle that came with a key has its texts enciphered with it; one without travels in clear. */
export function encipher(text: string, secretKey: string): string {
  return secretKey ? encrypt(text, secretKey) : text
}

/** What the sign-in page hands to the token request as proof of the passed puzzle. */
export function verificationOf(token: string, pointJson: string, secretKey: string): string {
  return encipher(`${token}---${pointJson}`, secretKey)
}
