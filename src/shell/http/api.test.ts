/*
 * Runs the typed calls through the real client against a local test server and checks both
 * directions: the method, path, query, body and content type that arrive, and what the caller gets
 * back or sees as a toast. The server asks for the current `answer` at every request, so a test
 * sets that variable before it calls. Each test starts with a successful envelope, an empty
 * request list, a cleared toast mock and a clock fixed at `NOW`, which makes the time stamp `t`
 * predictable.
 */
import { showToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setItem } from '@/shell/session/storage'
import {
  apiDelete,
  apiGet,
  apiPage,
  apiPost,
  apiPostAnswer,
  apiPut,
  apiToken,
  HttpError,
  orNull,
  segment,
  setApiBase,
  UNKNOWN_ERROR_TEXT,
  withoutBlanks,
} from '.'
import { startTestServer, type Answer, type TestServer } from './test-server'

// Vitest lifts this above the imports, so the modules under test get the mocked toast too.
vi.mock('vant', () => ({ showToast: vi.fn() }))

const NOW = Date.UTC(2024, 2, 3, 4, 5, 6)
const JSON_TYPE = 'application/json; charset=utf-8'
const FORM_TYPE = 'application/x-www-form-urlencoded'

let server: TestServer
let answer: Answer

beforeAll(async () => {
  // A function rather than the value: `answer` is reassigned by the tests after the server has
  // started.
  server = await startTestServer(() => answer)
  setApiBase(server.base)
})
afterAll(async () => {
  setApiBase(null)
  await server.close()
})
beforeEach(() => {
  answer = { body: { code: 0, msg: null, data: { ok: 1 } } }
  // Emptied in place, since `sent` takes the first entry as the request of the running test.
  server.seen.length = 0
  vi.mocked(showToast).mockClear()
  // Only `Date` is faked. The requests are real, and faked timers could leave them waiting for a
  // timeout that never fires.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The first request of the test in a comparable shape. A missing content type becomes null, so
 * that the comparison names it instead of passing over an undefined field.
 */
const sent = () => {
  const [seen] = server.seen
  return {
    method: seen.method,
    path: seen.path,
    query: Object.fromEntries(seen.query),
    body: seen.body,
    type: seen.headers['content-type'] ?? null,
  }
}

describe('what a call sends', () => {
  const t = String(NOW)
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has fixed the clock. The bodies are compared as text, so the order counts:
  // the stamp is spread in ahead of the caller's fields. In the form row, "x y" is first encoded
  // as "x+y" and then rewritten to "x%20y".
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    [
      'a get: the query with the stamp, empty values left out',
      () => apiGet('/a', { x: 1, y: null, z: undefined, w: 'v' }),
      { method: 'GET', path: '/a', query: { t, x: '1', w: 'v' }, body: '', type: JSON_TYPE },
    ],
    [
      'a get without query still carries the stamp',
      () => apiGet('/a'),
      { method: 'GET', path: '/a', query: { t }, body: '', type: JSON_TYPE },
    ],
    [
      'a get without stamp',
      () => apiGet('/code', { captchaType: 'blockPuzzle' }, { stamp: false }),
      { method: 'GET', path: '/code', query: { captchaType: 'blockPuzzle' }, body: '', type: JSON_TYPE },
    ],
    [
      'a page',
      () => apiPage('/p/page', { current: 2, size: 10 }),
      { method: 'GET', path: '/p/page', query: { t, current: '2', size: '10' }, body: '', type: JSON_TYPE },
    ],
    [
      'a post: the stamp in the JSON body, no query',
      () => apiPost('/b', { a: 1 }),
      { method: 'POST', path: '/b', query: {}, body: `{"t":${t},"a":1}`, type: JSON_TYPE },
    ],
    [
      'a post with a query and no body sends no body',
      () => apiPost('/c', undefined, { query: { k: 'v' }, stamp: false }),
      { method: 'POST', path: '/c', query: { k: 'v' }, body: '', type: JSON_TYPE },
    ],
    [
      'a form post',
      () => apiPost('/f', { a: 'x y' }, { bodyFormat: 'form' }),
      { method: 'POST', path: '/f', query: {}, body: `t=${t}&a=x%20y`, type: FORM_TYPE },
    ],
    [
      'a put of the address alone',
      () => apiPut('/u/7', undefined, { stamp: false }),
      { method: 'PUT', path: '/u/7', query: {}, body: '', type: JSON_TYPE },
    ],
    [
      'a delete with a body',
      () => apiDelete('/d', undefined, { body: {} }),
      { method: 'DELETE', path: '/d', query: {}, body: `{"t":${t}}`, type: JSON_TYPE },
    ],
    [
      'a delete with a query',
      () => apiDelete('/d', { id: 3 }),
      { method: 'DELETE', path: '/d', query: { t, id: '3' }, body: '', type: JSON_TYPE },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    expect(sent()).toEqual(expected)
  })

  it('a token request: sign-in client, credentials as a form without stamp, the grant stamped', async () => {
    answer = { body: { access_token: 'tok', token_type: 'bearer' } }
    // With a project id in storage, the absent header checked at the end cannot be explained by
    // there being nothing to send.
    setItem('projectId', '5')
    const token = await apiToken(
      '/auth/oauth/token',
      { username: 'u', password: 'p+w' },
      { grant_type: 'password' },
    )
    expect(token).toEqual({ access_token: 'tok', token_type: 'bearer' })
    expect(sent()).toEqual({
      method: 'POST',
      path: '/auth/oauth/token',
      query: { t, grant_type: 'password' },
      body: 'username=u&password=p%2Bw',
      type: FORM_TYPE,
    })
    expect(server.seen[0].headers.projectid).toBeUndefined()
  })

  it('segments are encoded', () => {
    expect(segment('a/b c')).toBe('a%2Fb%20c')
    expect(segment(12)).toBe('12')
  })

  it('blank texts are left out of a query, other values stay', () => {
    // Only the empty text goes. A test for truthiness would also drop 0 and false, which are real
    // filter values.
    expect(withoutBlanks({ a: '', b: 0, c: null, d: 'x', e: false })).toEqual({
      b: 0,
      c: null,
      d: 'x',
      e: false,
    })
  })
})

describe('what a call answers', () => {
  it('code 0: the data, or with the message', async () => {
    answer = { body: { code: 0, msg: 'times', data: [1, 2] } }
    await expect(apiGet('/a')).resolves.toEqual([1, 2])
    await expect(apiPostAnswer('/a', {})).resolves.toEqual({ data: [1, 2], msg: 'times' })
    expect(showToast).not.toHaveBeenCalled()
  })

  // The last column says whether a toast is expected. With code 7 the shared client lets the
  // answer through and `answered` rejects it, so the error carries the message but nothing is
  // shown. The text "ok" has no `code` at all and ends in the same branch with the fallback text.
  it.each<[string, Answer, string, boolean]>([
    ['code 1: the client has shown the message', { body: { code: 1, msg: '保存失败' } }, '保存失败', true],
    ['a status of failure', { status: 404, body: {} }, '资源不存在', true],
    ['an unknown code: its message, no toast', { body: { code: 7, msg: '?', data: 1 } }, '?', false],
    ['an unknown code without message', { body: { code: 7, data: 1 } }, UNKNOWN_ERROR_TEXT, false],
    ['an answer that is no envelope', { body: 'ok' }, UNKNOWN_ERROR_TEXT, false],
  ])('%s: rejects with an HttpError', async (_name, given, message, toasted) => {
    answer = given
    // The rejection is caught as a value so that its class and message can both be checked; a call
    // that wrongly resolved would fail the class check.
    const error = await apiGet('/a').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).message).toBe(message)
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toasted)
  })

  it.each<[string, Answer]>([
    ['code 1', { body: { code: 1, msg: '保存失败' } }],
    ['a status of failure', { status: 404, body: {} }],
    ['a cut connection', { drop: true }],
  ])('a quiet call rejects on %s without a toast', async (_name, given) => {
    answer = given
    // The class is left open here: it is enough that some error arrives, as the three failures
    // arise at different stages.
    await expect(apiGet('/a', {}, { quiet: true })).rejects.toThrow()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('orNull turns a failure into null and leaves a success alone', async () => {
    await expect(orNull(apiGet('/a'))).resolves.toEqual({ ok: 1 })
    // The first call used the default success; from here on the same address answers with a
    // failure.
    answer = { body: { code: 1, msg: '失败' } }
    await expect(orNull(apiGet('/a'))).resolves.toBeNull()
  })
})
