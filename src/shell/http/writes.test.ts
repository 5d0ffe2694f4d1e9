/*
 * Checks the guard on writes by sending through the call layer to a real local server. Replies
 * come from the `answers` queue in order of arrival, and a `hang` reply waits until the test calls
 * `release`, which leaves time to start the same write again while the first still runs. The
 * recorded requests, the running count and the toast then show whether a write went out once, was
 * repeated or failed.
 */
import { showToast } from 'vant'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  apiDelete,
  apiGet,
  apiGrant,
  apiPost,
  apiPostAnswer,
  apiPostText,
  apiPut,
  apiToken,
  NETWORK_TEXT,
  setApiBase,
  writesInFlight,
} from '.'
import { startTestServer, type Answer, type TestServer } from './test-server'

vi.mock('vant', () => ({ showToast: vi.fn() }))

let server: TestServer
let answers: Answer[]
let release: () => void = () => {}

beforeAll(async () => {
  server = await startTestServer(async () => {
    const next = answers.shift() ?? {}
    // `release` is set before this handler first waits, so once a request shows up in `seen` the
    // test can call it. Clearing `hang` afterwards makes the server answer instead of staying
    // silent.
    if (next.hang) await new Promise<void>((resolve) => (release = resolve))
    return { ...next, hang: false }
  })
  setApiBase(server.base)
})
afterAll(async () => {
  setApiBase(null)
  await server.close()
})
beforeEach(() => {
  answers = []
  server.seen.length = 0
  vi.mocked(showToast).mockClear()
})

const keyOf = (i: number) => server.seen[i]?.headers['idempotency-key']
const settled = async (promise: Promise<unknown>) => {
  let done = false
  void promise.then(
    () => (done = true),
    () => (done = true),
  )
  // A promise that never settles cannot be awaited, so 50 ms without an outcome counts as not
  // settled.
  await new Promise((resolve) => setTimeout(resolve, 50))
  return done
}

describe('one tap, one write', () => {
  it('sends the same write once while it runs, keeps the screen busy until its answer, then lets it go again', async () => {
    answers = [{ hang: true, body: { code: 0, msg: null, data: 7 } }]
    const first = apiPost<number>('/admin/sysFeedback', { content: '慢' })
    const second = apiPost<number>('/admin/sysFeedback', { content: '慢' })
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    // Two calls but a count of 1: asWrite turns the duplicate away before counting it.
    expect(writesInFlight.value).toBe(1)
    release()
    expect(await first).toBe(7)
    expect(await settled(second)).toBe(false)
    expect(writesInFlight.value).toBe(0)
    expect(server.seen).toHaveLength(1)

    await apiPost('/admin/sysFeedback', { content: '慢' })
    expect(server.seen).toHaveLength(2)
  })

  // every way the call layer writes, so that a new one that skips the guard fails here
  it.each<[string, () => Promise<unknown>]>([
    ['apiPost', () => apiPost('/w', { a: 1 })],
    ['apiPostAnswer', () => apiPostAnswer('/w', { a: 1 })],
    ['apiPut', () => apiPut('/w', { a: 1 })],
    ['apiDelete', () => apiDelete('/w/1')],
    ['apiPostText', () => apiPostText('/w', 'text')],
    ['apiGet of a write', () => apiGet('/w', { id: 1 }, { writes: true })],
    ['apiToken', () => apiToken('/auth/token', { username: 'a' }, { grant_type: 'password' })],
    ['apiGrant', () => apiGrant('/auth/grant', { code: 'x' })],
  ])('%s sends a write tapped twice once', async (_, write) => {
    answers = [{ hang: true }]
    const first = write()
    void write()
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    release()
    await first.catch(() => {})
    // Leaves time for a second request, if one was sent, to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(server.seen).toHaveLength(1)
  })

  it('gives each write a key of its own and reads without one', async () => {
    await apiPost('/a', { n: 1 })
    await apiPut('/a', { n: 1 })
    await apiPostText('/voice', 'data:audio/mp3;base64,AA')
    await apiGet('/iot/rpWxWork/startWxWork', { id: 3 }, { writes: true })
    await apiGet('/a')
    const keys = server.seen.map((s) => s.headers['idempotency-key'])
    // 16 random bytes written as two hex digits each give 32 characters. The first four requests
    // are writes; the fifth is the plain read.
    expect(keys.slice(0, 4).every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true)
    expect(new Set(keys.slice(0, 4)).size).toBe(4)
    expect(keys[4]).toBeUndefined()
  })

  it('sends a write whose answer was lost once more with the same key; a second loss is the network text', async () => {
    answers = [{ drop: true }, { body: { code: 0, msg: null, data: 1 } }]
    // The client waits RESEND_DELAY_MS, one real second, before it sends the write again, so this
    // test takes over two seconds.
    expect(await apiPost('/admin/sysFeedback', { content: 'a' })).toBe(1)
    expect(server.seen).toHaveLength(2)
    expect(keyOf(1)).toBe(keyOf(0))
    expect(showToast).not.toHaveBeenCalled()

    server.seen.length = 0
    // The second loss finds `resent` already set, so there is no third request: the toast appears,
    // the call rejects and the running count drops back to 0.
    answers = [{ drop: true }, { drop: true }]
    await expect(apiPost('/admin/sysFeedback', { content: 'b' })).rejects.toThrow()
    expect(server.seen).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith(NETWORK_TEXT)
    expect(writesInFlight.value).toBe(0)
  })

  it('reads once: a read whose answer was lost is not sent again', async () => {
    answers = [{ drop: true }]
    await expect(apiGet('/a')).rejects.toThrow()
    expect(server.seen).toHaveLength(1)
  })
})
