// The two calls of the captcha service and the texts built from a puzzle's answer. Neither call carries the
// time stamp `t`: a puzzle is identified by its token.
import { encrypt } from '@/shell/crypto/cipher'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export type CaptchaType = 'blockPuzzle' | 'clickWord'

/** `repCode` of an issued puzzle and of a passed check */
export const PASSED = '0000'

export interface PuzzleData {
  originalImageBase64: string
  jigsawImageBase64?: string
  wordList?: string[]
  token: string
  secretKey: string
}

export interface RepAnswer<T> {
  repCode: string
  repMsg: string | null
  repData: T | null
}

export async function fetchPuzzle(captchaType: string): Promise<RepAnswer<PuzzleData>> {
  const response = await http<Envelope<RepAnswer<PuzzleData>>>({
    url: adornUrl('/code'),
    method: 'get',
    params: adornParams({ captchaType }, false),
  })
  return response.data.data
}

export async function checkAnswer(captchaType: string, pointJson: string, token: string): Promise<boolean> {
  const response = await http<Envelope<RepAnswer<unknown>>>({
    url: adornUrl('/code/check'),
    method: 'post',
    params: adornParams({ captchaType, pointJson, token }, false),
  })
  return response.data.data.repCode === PASSED
}

/** A puzzle that came with a key has its texts enciphered with it; one without travels in clear. */
export function encipher(text: string, secretKey: string): string {
  return secretKey ? encrypt(text, secretKey) : text
}

/** What the sign-in page hands to the token request as proof of the passed puzzle. */
export function verificationOf(token: string, pointJson: string, secretKey: string): string {
  return encipher(`${token}---${pointJson}`, secretKey)
}
