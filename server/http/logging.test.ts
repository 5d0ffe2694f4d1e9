/*
 * Checks the request log at two levels: the masking of a single address, and the lines a running
 * server really writes. The server logs into an array in memory through a stream of the test's
 * own. The second test signs in, sends three requests that carry secrets in different places, then
 * searches the whole captured text for them.
 */
import type { FastifyPluginAsync } from 'fastify'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { ok } from './envelope'
import { safePath } from './logging'

/**
 * Filled for the life of the file and never cleared, so a request added in another test would also
 * show up in the list compared below.
 */
const lines: string[] = []
const stream = { write: (line: string) => void lines.push(line) }

const fixtures: FastifyPluginAsync = async (app) => {
  app.post('/t/sign-in', { config: { auth: 'public' } }, async () => ok('signed in'))
  // Throws so that the error's own log line is searched for secrets too, beside the request line.
  app.get('/t/fails', async () => {
    throw new Error('disk full')
  })
}

describe('request log', () => {
  const server = useTestServer({ plugins: [fixtures], logger: { stream } })

  // Names are compared decoded and in lower case, which is how `captchaVerification` and `smsCode`
  // match. In the last row `flag` has no value to hide and `%ZZ` cannot be decoded, so both stay
  // as they came.
  it.each([
    ['/api/x?password=p1&keep=1', '/api/x?password=***&keep=1'],
    [
      '/auth/oauth/token?randomStr=blockPuzzle&code=abc%3D&grant_type=password',
      '/auth/oauth/token?randomStr=blockPuzzle&code=***&grant_type=password',
    ],
    [
      '/x?access_token=a&refresh_token=b&token=c&captchaVerification=d',
      '/x?access_token=***&refresh_token=***&token=***&captchaVerification=***',
    ],
    [
      '/code/check?captchaType=blockPuzzle&pointJson=xyz',
      '/code/check?captchaType=blockPuzzle&pointJson=***',
    ],
    [
      '/api/auth/mobile/token/social?mobile=s1%40wx-code&grant_type=mobile',
      '/api/auth/mobile/token/social?mobile=***&grant_type=mobile',
    ],
    [
      '/api/auth/oauth/token?t=1&mobile=13800000002&smsCode=1234',
      '/api/auth/oauth/token?t=1&mobile=***&smsCode=***',
    ],
    ['/api/health', '/api/health'],
    ['/x?flag&%ZZ=1', '/x?flag&%ZZ=1'],
  ])('masks secret query values in %s', (url, logged) => {
    expect(safePath(url)).toBe(logged)
  })

  it('writes method, path, status and time, and never a token, a password or a body', async () => {
    const { token, headers } = await server.signIn('admin')
    await server.app.inject({
      method: 'POST',
      url: '/api/t/sign-in?username=admin&password=Secret%231&code=CAPTCHA-ANSWER',
      headers: { authorization: 'Basic cXJ2bDpxcnZs', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=admin&password=Secret%231',
    })
    await server.app.inject({ url: `/api/t/fails?access_token=${token}`, headers })
    await server.app.inject({ url: '/api/health', headers: { authorization: 'Bearer leaked-if-logged' } })

    const log = lines.join('')
    // `Secret` is the part of the password that reads the same encoded and decoded, so either form
    // would be found.
    for (const secret of [token, 'Secret', 'CAPTCHA-ANSWER', 'cXJ2bDpxcnZs', 'leaked-if-logged']) {
      expect(log).not.toContain(secret)
    }
    const requests = lines.map((l) => JSON.parse(l)).filter((e) => e.msg === 'request')
    expect(requests.map((e) => [e.method, e.status])).toEqual([
      ['POST', 200],
      ['GET', 500],
      ['GET', 200],
    ])
    expect(requests[0].path).toBe('/api/t/sign-in?username=admin&password=***&code=***')
    expect(typeof requests[0].ms).toBe('number')
    // Masking must not cost the cause of a 500: the thrown message still reaches the log.
    expect(log).toContain('disk full')
  })
})
