/*
 * Checks the two shared HTTP clients against a real local server, with the toast and the clock
 * replaced. A test fills `answers` with replies keyed by method and path, sends a request through
 * `http` or `httpL`, then compares the outcome with the toasts shown and the requests the server
 * recorded. The sign-out listener stays attached for the whole run, so a 401 goes through the real
 * session code and router up to the sign-in page. Server, clients and router are shared between
 * tests, so the hooks empty the records and move the clock on.
 */
import { showToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { isSigningOut, signOutOnEndedSession } from '@/shell/session/logout'
import { setItem } from '@/shell/session/storage'
import {
  adornData,
  adornParams,
  adornUrl,
  http,
  httpL,
  HttpError,
  NETWORK_TEXT,
  setApiBase,
  TIMEOUT_MS,
} from '.'
import { startTestServer, type Answer, type TestServer } from './test-server'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([arg]) => arg)
let server: TestServer
let answers: Record<string, Answer>
let clock = Date.UTC(2024, 0, 1)
const STAMP = Date.UTC(2023, 5, 5)

// the start-up wiring of the app: the session signs out when the client reports an ended session
let stopSigningOut: () => void
beforeAll(async () => {
  // The lookup happens when a request arrives, so a test can set its answer late. A request with
  // no entry gets {}, which the server sends as status 200 with code 0.
  server = await startTestServer((s) => answers[`${s.method} ${s.path}`] ?? {})
  setApiBase(server.base)
  stopSigningOut = signOutOnEndedSession()
})
afterAll(() => {
  stopSigningOut()
  return server.close()
})
beforeEach(() => {
  answers = {}
  server.seen.length = 0
  vi.mocked(showToast).mockClear()
  // each test starts well clear of the previous test's network toast
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only Date is faked: axios time-outs and vi.waitFor still run on real timers, and Date.now()
  // stands still until a test moves it. The step of 600,000 ms is far above the toast gap of 3,000
  // ms.
  vi.setSystemTime((clock += 600_000))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const call = (client = http, path = '/x') =>
  client({ url: adornUrl(path), method: 'get', params: adornParams() })
const signOutRequests = () =>
  server.seen.filter((s) => s.method === 'DELETE' && s.path === '/auth/token/logout')
/** the sign-out ends on the sign-in page; wait until it got there */
const signedOut = () =>
  vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 5000 })

describe('reading the answers', () => {
  // The third column is the expected toast, null for none. The body's own msg wins over the text
  // kept for the status, as the 428 row shows, while a 404 with an empty body falls back to that
  // text. A 201 passes validateStatus but still fails, because readAnswer accepts no status other
  // than 200.
  it.each<[string, Answer, string | null, string]>([
    ['code 1 with msg', { body: { code: 1, msg: '保存失败' } }, '保存失败', '保存失败'],
    [
      'code 1 without msg',
      { body: { code: 1, msg: '' } },
      '系统未知错误,请反馈给管理员',
      '系统未知错误,请反馈给管理员',
    ],
    [
      'the empty-token sign-out answer',
      { body: { code: 1, msg: '退出失败，token 为空' } },
      null,
      '退出失败，token 为空',
    ],
    ['404 without msg', { status: 404, body: {} }, '资源不存在', '资源不存在'],
    [
      '201, even with code 0',
      { status: 201, body: { code: 0 } },
      '系统未知错误,请反馈给管理员',
      '系统未知错误,请反馈给管理员',
    ],
    ['428 with msg', { status: 428, body: { msg: '验证码过期' } }, '验证码过期', '验证码过期'],
  ])('%s: rejects with the message', async (_name, answer, toast, message) => {
    answers['GET /x'] = answer
    const error = await call().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).message).toBe(message)
    expect(toasts()).toEqual(toast === null ? [] : [toast])
  })

  it.each([
    ['code 0', { code: 0, msg: null, data: { a: 1 } }],
    ['an unknown code, which the caller ignores', { code: 7, msg: '?', data: null }],
  ])('%s: hands the answer on without a toast', async (_name, body) => {
    answers['GET /x'] = { body }
    const response = await call()
    expect(response.data).toEqual(body)
    expect(toasts()).toEqual([])
  })

  // Three ways into networkFailure: 502 lies above the accepted range of 200 to 500, a cut socket
  // gives no response, and the hanging answer outlasts a time-out of 5 ms. These reads carry no
  // idempotency key, so they are rejected at once instead of being sent again.
  it.each<[string, Answer, object]>([
    ['502', { status: 502 }, {}],
    ['a cut connection', { drop: true }, {}],
    ['a time-out', { hang: true }, { timeout: 5 }],
  ])('%s: rejects with one network toast', async (_name, answer, options) => {
    answers['GET /x'] = answer
    await expect(http({ url: adornUrl('/x'), method: 'get', ...options })).rejects.toThrow()
    expect(toasts()).toEqual([NETWORK_TEXT])
  })

  it('several network failures at once show one toast; a later one shows its own', async () => {
    answers['GET /x'] = { status: 503 }
    // Both clients share one last-toast time. The clock stands still, so the second and third
    // failures come 0 ms after the first and stay silent.
    await Promise.allSettled([call(), call(), call(httpL)])
    expect(toasts()).toEqual([NETWORK_TEXT])
    vi.setSystemTime(Date.now() + 10_000)
    await call().catch(() => {})
    expect(toasts()).toEqual([NETWORK_TEXT, NETWORK_TEXT])
  })
})

describe('what goes out', () => {
  it('has the client settings', () => {
    for (const client of [http, httpL]) {
      expect(client.defaults).toMatchObject({ timeout: TIMEOUT_MS, withCredentials: true })
      // Both ends matter: 500 is still read as an answer with a message, while 501 is handled as a
      // network failure.
      expect(client.defaults.validateStatus?.(500)).toBe(true)
      expect(client.defaults.validateStatus?.(501)).toBe(false)
      expect(client.defaults.validateStatus?.(199)).toBe(false)
    }
    expect(TIMEOUT_MS).toBe(30_000)
  })

  it('signs with the client credentials before sign-in and with the token after', async () => {
    await call()
    setItem('access_token', 'tok-1')
    await call()
    await call(httpL)
    const auth = server.seen.map((s) => s.headers.authorization)
    expect(auth).toEqual([`Basic ${__BUILD_SETTINGS__.clientCredentials}`, 'Bearer tok-1', 'Bearer tok-1'])
  })

  it('sends the tenant when one is stored and the project on the main client only', async () => {
    await call()
    setItem('TENANT_ID', '12')
    setItem('projectId', '34')
    await call()
    await call(httpL)
    // Node lower-cases incoming header names, so projectId is read back as projectid.
    const headers = server.seen.map((s) => [s.headers.tenant_id, s.headers.projectid])
    expect(headers).toEqual([
      [undefined, undefined],
      ['12', '34'],
      ['12', undefined],
    ])
    expect(server.seen.map((s) => s.headers.istoken)).toEqual(['false', 'false', 'false'])
    expect(server.seen[1].headers['content-type']).toBe('application/json; charset=utf-8')
    expect(server.seen[2].headers['content-type']).toBeUndefined()
  })

  it('posts JSON on the main client', async () => {
    await http({ url: adornUrl('/x'), method: 'post', data: adornData({ a: 1 }) })
    expect(server.seen[0].headers['content-type']).toBe('application/json; charset=utf-8')
    // The match with Date.now() is exact because the faked clock does not advance between sending
    // and checking.
    expect(JSON.parse(server.seen[0].body)).toEqual({ t: Date.now(), a: 1 })
  })

  it('stamps every query with t', async () => {
    await http({ url: adornUrl('/x'), method: 'get', params: adornParams({ tenantId: null, size: 10 }) })
    expect(Object.fromEntries(server.seen[0].query)).toEqual({ t: String(Date.now()), size: '10' })
  })
})

describe('adorning', () => {
  // Each case wraps its call in a function because the table is built while tests are collected,
  // before the clock is set to STAMP.
  it.each<[string, () => unknown, unknown]>([
    ['params get t', () => adornParams({ a: 1 }), { t: STAMP, a: 1 }],
    ['a given t wins', () => adornParams({ t: 5 }), { t: 5 }],
    ['no stamp: params unchanged', () => adornParams({}, false), {}],
    ['nested params merge deeply', () => adornParams({ q: { a: [1] } }), { t: STAMP, q: { a: [1] } }],
    ['json body', () => adornData({ a: 1 }), JSON.stringify({ t: STAMP, a: 1 })],
    ['form body', () => adornData({ a: 1, b: 'x y' }, true, 'form'), `t=${STAMP}&a=1&b=x%20y`],
    ['form body without stamp', () => adornData({ a: 1 }, false, 'form'), 'a=1'],
    [
      'form body: null sent empty, undefined left out',
      () => adornData({ a: null, b: undefined, c: 0, d: false }, false, 'form'),
      'a=&c=0&d=false',
    ],
    [
      'form body: separators, plus signs and other scripts encoded',
      () => adornData({ p: 'a+b&c=d%', n: '名 x' }, false, 'form'),
      'p=a%2Bb%26c%3Dd%25&n=%E5%90%8D%20x',
    ],
  ])('%s', (_name, make, expected) => {
    vi.setSystemTime(STAMP)
    expect(make()).toEqual(expected)
  })

  it('refuses a form field that is not a flat value rather than send its text', () => {
    expect(() => adornData({ a: { b: 1 } }, false, 'form')).toThrow('form field a is not a flat value')
    expect(() => adornData({ a: [1] }, false, 'form')).toThrow('form field a')
  })

  it('puts the base before the path', () => {
    expect(adornUrl('/admin/user/info')).toBe(`${server.base}/admin/user/info`)
  })
})

describe('ending the session', () => {
  // Starting from '/' gives the later wait for '/login' its meaning: if the router still stood
  // there from the previous test, signedOut would return before this test's sign-out had happened.
  beforeEach(async () => {
    setItem('access_token', 'tok-1')
    setItem('routeName', 'qrvl-index')
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('401 on the main client: one toast, one sign-out, and the caller hears nothing', async () => {
    answers['GET /x'] = { status: 401 }
    const settled = vi.fn()
    call().then(settled, settled)
    await signedOut()
    expect(toasts()).toEqual(['token失效，请重新登录'])
    expect(signOutRequests()).toHaveLength(1)
    expect(settled).not.toHaveBeenCalled()
    expect(localStorage.getItem('access_token')).toBeNull()
    expect(localStorage.getItem('routeName')).toBe('qrvl-index')
  })

  it('"other device": its toast and the sign-out', async () => {
    // The HTTP status is 200 here: the msg alone ends the session, and readAnswer tests it before
    // it looks at code 1, so the caller's promise never settles.
    answers['GET /x'] = { body: { code: 1, msg: 'other device' } }
    void call()
    await signedOut()
    expect(toasts()).toEqual(['当前账号已在其他地方登录，您即将被退出'])
    expect(signOutRequests()).toHaveLength(1)
  })

  it('401 on the sign-in client: no expiry toast, but its message, a rejection and the sign-out', async () => {
    answers['GET /x'] = { status: 401 }
    // On this client endSession gets a null notice and readAnswer then goes on to fail(true), so
    // the single toast is the text for status 401.
    await expect(call(httpL)).rejects.toThrow('当前操作没有权限')
    await signedOut()
    expect(toasts()).toEqual(['当前操作没有权限'])
    expect(signOutRequests()).toHaveLength(1)
  })

  it('five 401s at once end the session once, and the sign-out request’s own 401 starts no other', async () => {
    answers['GET /x'] = { status: 401 }
    answers['DELETE /auth/token/logout'] = { status: 401 }
    // Spied on after the hook's own push to '/', which is therefore not counted; the spy still
    // performs the navigation.
    const push = vi.spyOn(router, 'push')
    for (let i = 0; i < 5; i++) void call()
    await signedOut()
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    expect(push).toHaveBeenCalledWith('/login?redirect=')
    expect(signOutRequests()).toHaveLength(1)
    expect(toasts()).toEqual(['token失效，请重新登录'])
  })

  // The client compares the token a request was sent with to the one stored when its answer
  // arrives: tok-1 against tok-2 here, so no sessionEnded is emitted. The test uses httpL because
  // its 401 rejects; on the main client the promise would never settle and could not be awaited.
  it('a 401 to a request sent under an ended session starts no new sign-out', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const slowServer = await startTestServer(async () => {
      await gate
      return { status: 401 }
    })
    try {
      const late = httpL({ url: `${slowServer.base}/slow`, method: 'get' })
      // The request must have left with tok-1 before the token changes; otherwise it could be
      // signed with tok-2 and its 401 would end the new session.
      await vi.waitFor(() => expect(slowServer.seen).toHaveLength(1))
      setItem('access_token', 'tok-2')
      release()
      await expect(late).rejects.toThrow('当前操作没有权限')
      expect(isSigningOut()).toBe(false)
      expect(localStorage.getItem('access_token')).toBe('tok-2')
    } finally {
      await slowServer.close()
    }
  })
})
