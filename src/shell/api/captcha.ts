// The two calls of the captcha service (/code). Neither carries the time stamp `t`: a puzzle is identified
// by its token.
import { PASSED } from '@model/shell/captcha-codes'
import type { PuzzleData, RepAnswer } from '@model/shell/captcha'
import { apiGet, apiPost } from '@/shell/http'

export { PASSED, type PuzzleData, type RepAnswer }

export const fetchPuzzle = (captchaType: string) =>
  apiGet<RepAnswer<PuzzleData>>('/code', { captchaType }, { stamp: false })

export const checkPuzzle = (captchaType: string, pointJson: string, token: string) =>
  apiPost<RepAnswer<unknown>>('/code/check', undefined, {
    query: { captchaType, pointJson, token },
    stamp: false,
  })
