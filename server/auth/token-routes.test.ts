/*
 * Drives the password token endpoint and sign-out through injected HTTP requests, from the slide
 * puzzle to the issued token. A token request first spends a solved puzzle, is then counted
 * against its user name and client address, and only after that has its password checked. The
 * helpers build a request that would succeed, and a test changes just the part it is about.
 * Failure counts can outlast a single test, so names, addresses and dates are chosen to keep the
 * tests apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer, TEST_PASSWORD } from '../test/harness'
import { encrypt } from './cipher'
import { FAILURE_WINDOW_MS, MAX_ADDRESS_FAILURES, MAX_FAILURES } from './login-failures'

/**
 * The server is told to cut its puzzles at this x, so passCaptcha knows the solution without
 * looking at an image.
 */
const GAP_X = 150
/**
 * Ten minutes; the expiry test below sets its clock times by this value.
 */
const TTL_SECONDS = 600

describe('password token and sign-out', () => {
  const server = useTestServer({ settings: { captchaFixedX: GAP_X, tokenTtlSeconds: TTL_SECONDS } })
  // The default is read at each call, so the settings are not touched while the suite is being set
  // up. Passing undefined also gives the right secret, which requestToken relies on.
  const basic = (secret = server.settings.clientSecret) =>
    `Basic ${Buffer.from(`${server.settings.clientId}:${secret}`).toString('base64')}`

  afterEach(() => {
    // Runs after a failed test too; otherwise a frozen 2027 date would leak into the next one.
    vi.useRealTimers()
  })

  // Puzzles come from addresses of their own: the puzzle limit per address is not what these tests try.
  let puzzles = 0
  const puzzleAddress = () => `10.200.${Math.floor(++puzzles / 200)}.${puzzles % 200}`

  /** Solves a real slide puzzle as the phone does and returns the verification text the token request carries. */
  async function passCaptcha(): Promise<string> {
    const headers = { authorization: basic() }
    const puzzle = await server.app.inject({
      url: '/api/code',
      query: { captchaType: 'blockPuzzle' },
      headers,
      remoteAddress: puzzleAddress(),
    })
    // This key belongs to the one puzzle and enciphers both the point and the verification; the
    // password goes under the server's own cipher key.
    const { token, secretKey } = puzzle.json().data.repData as { token: string; secretKey: string }
    const point = JSON.stringify({ x: GAP_X, y: 5 })
    const check = await server.app.inject({
      method: 'POST',
      url: '/api/code/check',
      query: { captchaType: 'blockPuzzle', pointJson: encrypt(point, secretKey), token },
      headers,
    })
    // A puzzle that was not solved stops here, instead of showing up later as a puzzling 428 in
    // the test that wanted a token.
    expect(check.json().data.repCode).toBe('0000')
    return encrypt(`${token}---${point}`, secretKey)
  }

  // What one request does differently from a good one: an empty attempt signs in repairer with the
  // right password and a fresh puzzle.
  interface Attempt {
    username?: string
    password?: string
    /** sent as it stands instead of the enciphered password */
    cipherText?: string
    /**
     * Left out, a fresh puzzle is solved; null sends no code at all; a string is sent as the
     * answer.
     */
    code?: string | null
    grantType?: string
    clientSecret?: string
    authorization?: string
    /** the client address of the token request */
    from?: string
  }

  // Defaults are evaluated from left to right, so clientSecret has to stand before authorization,
  // which is built from it. An authorization given outright wins over clientSecret.
  async function requestToken({
    username = 'repairer',
    password = TEST_PASSWORD,
    cipherText,
    code,
    grantType = 'password',
    clientSecret,
    authorization = basic(clientSecret),
    from,
  }: Attempt = {}) {
    // Compares with undefined on purpose: `??` would solve a puzzle for null as well, and the case
    // without an answer would be lost.
    const verification = code === undefined ? await passCaptcha() : code
    // The code is percent-encoded here and once more by inject when it builds the URL, so the
    // route receives it still encoded once.
    return server.app.inject({
      method: 'POST',
      url: '/api/auth/oauth/token',
      ...(from === undefined ? {} : { remoteAddress: from }),
      query: {
        t: '1',
        randomStr: 'blockPuzzle',
        grant_type: grantType,
        ...(verification === null ? {} : { code: encodeURIComponent(verification) }),
      },
      headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        username,
        password: cipherText ?? encrypt(password, server.settings.cipherKey),
      }).toString(),
    })
  }

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
  // The probe for a token's standing: 200 while it is valid, 403 once superseded, 401 when expired
  // or revoked.
  const info = (token: string) => server.app.inject({ url: '/api/admin/user/info', headers: bearer(token) })

  it('answers the bare token record, and the token opens user calls', async () => {
    const res = await requestToken()
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // toEqual refuses extra fields, so an envelope around the record would fail. The 43 characters
    // are 32 random bytes in base64url without padding: 256 bits at 6 bits each, rounded up.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      token_type: 'bearer',
      expires_in: TTL_SECONDS,
      scope: 'server',
      user_id: await server.userIdOf('repairer'),
      username: 'repairer',
      tenant_id: expect.any(Number),
    })
    expect((await info(body.access_token)).json().data.sysUser.username).toBe('repairer')
  })

  it.each<[string, Attempt, number]>([
    ['the token', {}, 200],
    ['a refusal', { code: 'not a verification' }, 428],
  ])('keeps %s out of every cache', async (_label, attempt, status) => {
    const res = await requestToken(attempt)
    expect(res.statusCode).toBe(status)
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' })
  })

  // A wrong password and an unknown name must give the same answer, so that it does not reveal
  // which names exist. The clear password is the right one, and fails only because it was not
  // enciphered.
  it.each<[string, Attempt, number, string | null]>([
    ['a wrong password', { password: 'wrong' }, 426, '用户名不存在或密码错误'],
    ['an unknown user', { username: 'nobody' }, 426, '用户名不存在或密码错误'],
    ['a password in clear', { cipherText: TEST_PASSWORD }, 426, '用户名不存在或密码错误'],
    ['a wrong captcha answer', { code: 'not a verification' }, 428, '验证码错误,请重新输入'],
    ['no captcha answer', { code: null }, 428, '验证码错误,请重新输入'],
    ['a wrong client secret', { clientSecret: 'wrong' }, 401, null],
    ['a bearer token instead of the client', { authorization: 'Bearer abc' }, 401, null],
    ['another grant type', { grantType: 'client_credentials' }, 400, '不支持的授权类型'],
  ])('refuses %s with %i', async (_label, attempt, status, msg) => {
    const res = await requestToken(attempt)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 1, msg, data: null })
  })

  // The second request is identical and its password right, so the 428 can only come from the
  // spent puzzle.
  it('accepts a captcha answer once', async () => {
    const code = await passCaptcha()
    expect((await requestToken({ code })).statusCode).toBe(200)
    expect((await requestToken({ code })).statusCode).toBe(428)
  })

  it('slows down a user name after five failures, until the window has passed', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 1, 9, 0, 0))
    for (let i = 0; i < 5; i++)
      expect((await requestToken({ username: 'Leader', password: 'x' })).statusCode).toBe(426)
    // the count is per name, whatever its case, and the right password does not get through either
    expect((await requestToken({ username: 'leader' })).statusCode).toBe(429)
    expect((await requestToken({ username: 'leader' })).json().msg).toBe('请求过频繁')
    expect((await requestToken({ username: 'approver' })).statusCode).toBe(200)

    // The clock stands still between these calls. One second before the window ends the name is
    // still refused; two seconds later, one second past the end, it is free, so refused attempts
    // do not prolong the window.
    vi.setSystemTime(new Date(Date.now() + FAILURE_WINDOW_MS - 1000))
    expect((await requestToken({ username: 'leader' })).statusCode).toBe(429)
    vi.setSystemTime(new Date(Date.now() + 2000))
    expect((await requestToken({ username: 'leader' })).statusCode).toBe(200)
  })

  // Four failures stay one below the limit. Without a fresh start after the first success, the
  // second round would pass five and the last sign-in would get 429.
  it('starts the count again after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await requestToken({ username: 'inspector', password: 'x' })
    expect((await requestToken({ username: 'inspector' })).statusCode).toBe(200)
    for (let i = 0; i < 4; i++) await requestToken({ username: 'inspector', password: 'x' })
    expect((await requestToken({ username: 'inspector' })).statusCode).toBe(200)
  })

  it('ends the token at its expiry', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 3, 1, 9, 0, 0))
    const { access_token: token } = (await requestToken({ username: 'approver' })).json()
    // Issued at 9:00:00 for 600 seconds, the token still works at 9:09:59 and is dead at 9:10:00
    // exactly.
    vi.setSystemTime(new Date(2027, 3, 1, 9, 9, 59))
    expect((await info(token)).statusCode).toBe(200)
    vi.setSystemTime(new Date(2027, 3, 1, 9, 10, 0))
    expect((await info(token)).statusCode).toBe(401)
  })

  it('tells the first device "other device" after a second sign-in of the same account', async () => {
    const first = (await requestToken({ username: 'admin' })).json().access_token
    const second = (await requestToken({ username: 'admin' })).json().access_token
    const old = await info(first)
    // 403 rather than 401, because the first token is neither expired nor revoked, only replaced.
    expect(old.statusCode).toBe(403)
    expect(old.json().msg).toBe('other device')
    expect((await info(second)).statusCode).toBe(200)
  })

  describe('guesses sent at once', () => {
    /** Each test on a day of its own, so that no other test's window is still open. */
    const onDay = (day: number) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2027, 4, day, 9, 0, 0))
    }

    /** Passes every puzzle first, then sends all the sign-ins together; answers their status codes. */
    async function burst(attempts: Attempt[]): Promise<number[]> {
      const codes: string[] = []
      // Solved one after another beforehand, so that the sign-ins overlap at the failure count
      // instead of being spread out by their puzzles.
      for (const _ of attempts) codes.push(await passCaptcha())
      const answers = await Promise.all(
        attempts.map((attempt, i) => requestToken({ ...attempt, code: codes[i] })),
      )
      return answers.map((res) => res.statusCode)
    }
    const countOf = (statuses: number[], status: number) => statuses.filter((s) => s === status).length

    it('checks no more passwords of one name than its limit, and then refuses the right one', async () => {
      onDay(1)
      const statuses = await burst(
        Array.from({ length: 20 }, () => ({ username: 'repairer', password: 'x' })),
      )
      // With a limit of five this means 5 checked and 15 refused; together they account for the
      // whole burst.
      expect({ checked: countOf(statuses, 426), refused: countOf(statuses, 429) }).toEqual({
        checked: MAX_FAILURES,
        refused: 20 - MAX_FAILURES,
      })
      // Sent from another address, so the refusal comes from the count of the name and not of the
      // address.
      expect((await requestToken({ username: 'repairer', from: '10.1.0.9' })).statusCode).toBe(429)
    })

    it('does not sign in the right password among nineteen wrong ones from twenty addresses', async () => {
      onDay(2)
      // One attempt per address keeps the address limit out of play. The right password is third
      // in line and may well be counted within the limit; settleSuccess then decides, and the
      // route answers 429 if it fails.
      const attempts = Array.from({ length: 20 }, (_, i) => ({
        username: 'leader',
        password: i === 2 ? TEST_PASSWORD : 'x',
        from: `10.2.0.${i + 1}`,
      }))
      const statuses = await burst(attempts)
      expect(statuses).not.toContain(200)
      // An upper bound, since the right password can take one of the counted places without ending
      // in 426.
      expect(countOf(statuses, 426)).toBeLessThanOrEqual(MAX_FAILURES)
      expect(countOf(statuses, 426) + countOf(statuses, 429)).toBe(20)
    })

    it('stops one address after its own limit over many names, and its own sign-in buys no more', async () => {
      onDay(3)
      const from = '10.3.0.1'
      // A new name each time, so no name comes near its own limit and only the address count
      // grows.
      for (let i = 0; i < MAX_ADDRESS_FAILURES - 1; i++)
        expect((await requestToken({ username: `ghost${i}`, password: 'x', from })).statusCode).toBe(426)
      expect((await requestToken({ username: 'inspector', from })).statusCode).toBe(200)
      // This still gets 426, so the successful sign-in used up none of the address's allowance;
      // the 429 that follows shows it did not reset the count either.
      expect((await requestToken({ username: 'ghost-last', password: 'x', from })).statusCode).toBe(426)
      expect((await requestToken({ username: 'ghost-next', password: 'x', from })).statusCode).toBe(429)
      expect((await requestToken({ username: 'inspector', from })).statusCode).toBe(429)
      // the names it tried are not locked for everyone else
      expect((await requestToken({ username: 'inspector', from: '10.3.0.2' })).statusCode).toBe(200)
    })
  })

  describe('sign-out', () => {
    const logout = (headers: Record<string, string>) =>
      server.app.inject({ method: 'DELETE', url: '/api/auth/token/logout', headers, payload: { t: 1 } })

    it('revokes the token; the next sign-out with it says the token is gone, without a 401', async () => {
      const { token } = await server.signIn('repairer')
      const res = await logout(bearer(token))
      expect(res.json()).toEqual({ code: 0, msg: null, data: true })
      expect((await info(token)).statusCode).toBe(401)
      // The revoked token, no header and a Basic header end alike: the first is looked up as
      // invalid, the other two hold no bearer token.
      for (const headers of [bearer(token), {}, { authorization: basic() }]) {
        const again = await logout(headers)
        expect(again.statusCode).toBe(200)
        expect(again.json()).toEqual({ code: 1, msg: '退出失败，token 为空', data: null })
      }
    })

    // A superseded token is not invalid, so sign-out still revokes it. Its next call then gets 401
    // instead of 403, because revocation is looked at first.
    it('also ends a token that a newer sign-in superseded', async () => {
      const old = await server.signIn('leader')
      await server.signIn('leader')
      expect((await logout(bearer(old.token))).json().code).toBe(0)
      expect((await info(old.token)).statusCode).toBe(401)
    })
  })
})
