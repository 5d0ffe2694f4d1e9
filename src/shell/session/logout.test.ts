/*
 * Runs the real sign-out against a local test server and the app's own router, then looks at three
 * traces: the requests the server saw, the keys left in storage and the pushes to the router.
 * Before each test every persisted key is filled and the request log emptied, so whatever is
 * missing or logged afterwards comes from that test. The server's answers are set per test to show
 * that a failing request does not stop the sign-out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBridge } from '@/platform/bridge'
import { setApiBase } from '@/shell/http'
import { startTestServer, type Answer, type TestServer } from '@/shell/http/test-server'
import { router } from '@/router'
import { logout } from './logout'
import { PERSISTED_KEYS, type PersistedKey } from './storage'

vi.mock('vant', () => ({ showToast: vi.fn() }))

/**
 * The keys that must survive a sign-out. The main test expects all other persisted keys to be
 * removed, so a new key that should stay has to be listed here as well.
 */
const KEPT: PersistedKey[] = [
  'routeName',
  'projectName',
  'accountMenuIcon',
  'pageId',
  'scrollTop',
  'faceUser',
  'faceUserTime',
]
const ALL_KEYS = Object.keys(PERSISTED_KEYS) as PersistedKey[]
const USER = { id: 7, username: 'zhang', realName: '张三' }

let server: TestServer
let answers: Record<string, Answer>

beforeAll(async () => {
  // `answers` is read at request time, so a test can set its answer after the server has started.
  server = await startTestServer((s) => answers[`${s.method} ${s.path}`] ?? {})
  setApiBase(server.base)
})
afterAll(() => server.close())
beforeEach(async () => {
  answers = {}
  // Emptied in place, because the server goes on writing to this same array.
  server.seen.length = 0
  for (const key of ALL_KEYS) localStorage.setItem(key, `value of ${key}`)
  // These two overwrite the filler text: the push release needs a user that parses as JSON, and
  // its body is compared with the project code.
  localStorage.setItem('userInfo', JSON.stringify(USER))
  localStorage.setItem('projectCode', 'P-01')
  await router.push('/')
})
// Takes the spy off the shared router, so pushes are not counted across tests.
afterEach(() => vi.restoreAllMocks())

const paths = () => server.seen.map((s) => `${s.method} ${s.path}`)

describe('logout', () => {
  it.each<[string, Answer]>([
    ['success', { body: { code: 0, data: true } }],
    ['code 1', { body: { code: 1, msg: '退出失败' } }],
    ['401', { status: 401 }],
    ['"other device"', { body: { code: 1, msg: 'other device' } }],
    ['a network failure', { drop: true }],
  ])('after %s: removes exactly the session keys and opens the sign-in page once', async (_name, answer) => {
    answers['DELETE /auth/token/logout'] = answer
    const push = vi.spyOn(router, 'push')
    await logout('/repair')
    for (const key of ALL_KEYS) {
      expect(localStorage.getItem(key), key).toBe(KEPT.includes(key) ? `value of ${key}` : null)
    }
    // Comparing the whole call list also catches a second push, such as one set off by the 401
    // answer itself.
    expect(push.mock.calls).toEqual([['/login?redirect=/repair']])
    expect(router.currentRoute.value.path).toBe('/login')
    expect(paths()).toEqual(['POST /iot/messagePush/unBindAlias', 'DELETE /auth/token/logout'])
  })

  it('releases the push binding of the stored user and this phone first', async () => {
    await logout(undefined, 'signOut')
    // The release is the first request and the sign-out the second. `alias` is the stored
    // `username`, and `t` is checked for its type alone.
    const body = JSON.parse(server.seen[0].body) as Record<string, unknown>
    expect(body).toEqual({
      t: expect.any(Number),
      alias: 'zhang',
      clientId: getBridge().getClientInfo().clientid,
      clientSource: 'Android',
      projectCode: 'P-01',
    })
    expect(JSON.parse(server.seen[1].body)).toEqual({ t: expect.any(Number) })
  })

  it.each<[string, Answer]>([
    ['refused', { status: 401 }],
    ['lost', { drop: true }],
  ])('goes on when the release is %s', async (_name, answer) => {
    answers['POST /iot/messagePush/unBindAlias'] = answer
    await logout()
    expect(paths()).toEqual(['POST /iot/messagePush/unBindAlias', 'DELETE /auth/token/logout'])
    expect(localStorage.getItem('access_token')).toBeNull()
  })

  it('releases nothing without a stored user', async () => {
    localStorage.removeItem('userInfo')
    await logout()
    expect(paths()).toEqual(['DELETE /auth/token/logout'])
  })

  it('calls during a sign-out share it', async () => {
    const push = vi.spyOn(router, 'push')
    // Three overlapping calls, one with a different argument, must end in one DELETE and one push.
    await Promise.all([logout(), logout('x'), logout()])
    expect(paths().filter((p) => p.startsWith('DELETE'))).toHaveLength(1)
    expect(push).toHaveBeenCalledTimes(1)
  })
})
