// What the captcha's component tests share: the real captcha service of our server, with its gap pinned, and
// a log of the puzzles it issued and the checks the components sent; each test starts with an empty log on
// fake timers and a pinned clock, and ends with its components unmounted.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { consumeVerification } from '../../server/auth/captcha'
import { decrypt } from '../../server/auth/cipher'
import type { PuzzleData, RepAnswer } from '@/shell/api/captcha'
import { http } from '@/shell/http'
import { useRealServer, type RealServer } from '@/test/real-server'

export interface CheckCall {
  captchaType: string
  token: string
  /** the point JSON as the component built it, deciphered with the puzzle's key */
  point: string | null
}

export interface CaptchaService {
  server: RealServer
  /** every puzzle issued to the components, in order */
  puzzles: PuzzleData[]
  checks: CheckCall[]
  /** what the token request does with its `code`: true once for the text of a passed puzzle */
  redeem(verification: string): Promise<boolean>
}

export function useCaptchaService(fixedX: number): CaptchaService {
  const server = useRealServer({ settings: { captchaFixedX: fixedX }, seed: false })
  const puzzles: PuzzleData[] = []
  const checks: CheckCall[] = []
  const keyOf = (token: string) => puzzles.find((p) => p.token === token)?.secretKey ?? ''
  const hooks = { request: -1, response: -1 }

  beforeAll(() => {
    hooks.request = http.interceptors.request.use((request) => {
      if (request.url?.endsWith('/code/check')) {
        const { captchaType, pointJson, token } = request.params as Record<string, string>
        checks.push({ captchaType, token, point: decrypt(pointJson, keyOf(token)) })
      }
      return request
    })
    hooks.response = http.interceptors.response.use((response) => {
      const answer = (response.data as { data?: RepAnswer<PuzzleData> }).data
      if (response.config.url?.endsWith('/code') && answer?.repData) puzzles.push(answer.repData)
      return response
    })
  })
  afterAll(() => {
    http.interceptors.request.eject(hooks.request)
    http.interceptors.response.eject(hooks.response)
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2031, 0, 1, 9, 0, 0))
    puzzles.length = 0
    checks.length = 0
  })
  // after hooks run last registered first: the components go before the real timers come back
  afterEach(() => vi.useRealTimers())
  enableAutoUnmount(afterEach)

  return {
    server,
    puzzles,
    checks,
    // encoded once, as the sign-in page sends it
    redeem: (verification) =>
      consumeVerification(server.db, server.settings, encodeURIComponent(verification)),
  }
}
