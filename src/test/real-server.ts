// The real platform server for the client's component tests: the app of server/app.ts on a fresh embedded
// database, run in the test's own process and listening on a local port that the shared clients are pointed
// at, with a sign-in that stores the session as the sign-in page does. Every request of the shared clients is
// counted, so that `settle` can wait for the answers whatever server the test file talks to.
import { flushPromises } from '@vue/test-utils'
import { getAdapter } from 'axios'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { Tables } from '../../server/db/types'
import type { Settings } from '../../server/settings'
import type { FixtureName } from '../../server/test/fixtures'
import type { TestServer } from '../../server/test/harness'
import { http, httpL, setApiBase, type Envelope } from '@/shell/http'
import { setItem, setJson, type UserInfo } from '@/shell/session'

// Taken before any test fakes them: the answers come over real sockets whatever the page's timers and clock.
const turn = globalThis.setImmediate
const now = performance.now.bind(performance)

const SETTLE_LIMIT_MS = 5000

export interface SentRequest {
  method: string
  /** below the API base of the real server */
  path: string
  /** the query without the time stamp `t` and without empty values */
  query: Record<string, string>
}

let inFlight = 0
let apiBase: string | null = null
const sent: SentRequest[] = []

// Counted where the request leaves and its answer arrives, beneath the clients' own interceptors: those leave
// the caller of an answer that ended the session waiting for good, and an answer counted only after them
// would keep every later `settle` waiting too (a page's request of one test answered "other device" once the
// next test has signed the same user in again). A test that wraps the transport as well wraps the adapter it
// finds here.
for (const client of [http, httpL]) {
  const send = getAdapter(client.defaults.adapter)
  client.defaults.adapter = async (request) => {
    inFlight += 1
    const url = request.url ?? ''
    const params = Object.entries((request.params ?? {}) as Record<string, unknown>)
    sent.push({
      method: (request.method ?? 'get').toUpperCase(),
      path: apiBase !== null && url.startsWith(apiBase) ? url.slice(apiBase.length) : url,
      query: Object.fromEntries(
        params.filter(([k, v]) => k !== 't' && v != null).map(([k, v]) => [k, String(v)]),
      ),
    })
    try {
      return await send(request)
    } finally {
      inFlight -= 1
    }
  }
}

/** Lets the event loop run until the condition holds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = now() + SETTLE_LIMIT_MS
  while (!condition()) {
    if (now() > deadline) throw new Error(`still waiting for ${what}`)
    await new Promise((resolve) => turn(resolve))
  }
}

/**
 * Waits until every request the shared clients sent has been answered and the views have caught up, also
 * for the requests that those answers start in turn.
 */
export async function settle(): Promise<void> {
  do {
    // the requests that a change starts are on their way once its pending promises have run
    await flushPromises()
    await until(() => inFlight === 0, 'the answers to the requests sent')
    await flushPromises()
  } while (inFlight > 0)
}

export interface RealServerOptions {
  /** settings besides the test defaults, e.g. `captchaFixedX` to pin the captcha's gap */
  settings?: Partial<Settings>
  /** the subsystems' fixtures the database holds besides the core of tenants, project and users */
  fixtures?: readonly FixtureName[]
  /** fill the database with the core and the fixtures first (default true); false leaves it empty */
  seed?: boolean
}

export interface RealServer {
  /** the API base the shared clients are pointed at */
  readonly url: string
  /** the server's app, for calls that the components must not see (`app.inject`) */
  readonly app: FastifyInstance
  readonly db: Kysely<Tables>
  readonly settings: Settings
  /** every request the shared clients sent in this test file, oldest first; a test may empty it */
  readonly sent: SentRequest[]
  /** the requests to one path */
  sentTo(path: string): SentRequest[]
  userIdOf(username: string): Promise<number>
  /**
   * Signs the user in without password and captcha and stores what the sign-in page stores from the
   * server's answers: access_token, permissions, userInfo and projectId. Not TENANT_ID: without it the server
   * scopes to every tenant of the user's membership, which the pickers' tests choose among themselves.
   * Answers the user's id.
   */
  signInAs(username: string): Promise<number>
  /** A token of the user, stored nowhere: for tests that keep the session themselves. */
  tokenOf(username: string): Promise<string>
  settle(): Promise<void>
}

/** Runs the server of one test file from its beforeAll to its afterAll: `const server = useRealServer()`. */
export function useRealServer(options: RealServerOptions = {}): RealServer {
  let started: TestServer | null = null
  let url = ''
  const current = (): TestServer => {
    if (!started) throw new Error('the real server is used outside a test (it starts in beforeAll)')
    return started
  }

  beforeAll(async () => {
    // loaded here, so that a test file that only settles its requests does not load the server
    const { createTestServer } = await import('../../server/test/harness')
    // The component tests run on the embedded database, wherever DATABASE_URL points the server's suite.
    const databaseUrl = process.env.DATABASE_URL
    delete process.env.DATABASE_URL
    try {
      started = await createTestServer(options)
    } finally {
      if (databaseUrl !== undefined) process.env.DATABASE_URL = databaseUrl
    }
    await started.app.listen({ port: 0, host: '127.0.0.1' })
    url = `http://127.0.0.1:${(started.app.server.address() as AddressInfo).port}/api`
    apiBase = url
    setApiBase(url)
  })
  afterAll(async () => {
    setApiBase(null)
    apiBase = null
    await started?.close()
  })

  async function answerOf<T>(
    path: string,
    token: string,
    query: Record<string, string> = {},
  ): Promise<Envelope<T>> {
    const response = await current().app.inject({
      url: `/api${path}`,
      query,
      headers: { authorization: `Bearer ${token}` },
    })
    return response.json<Envelope<T>>()
  }

  async function signInAs(username: string): Promise<number> {
    const { token, userId } = await current().signIn(username)
    const info = await answerOf<{ permissions: string[]; sysUser: UserInfo }>('/admin/user/info', token)
    if (info.code !== 0) throw new Error(`no user record for ${username}: ${info.msg}`)
    const state = await answerOf<{ projectId: number }>('/admin/user/getUserState', token, { endpoint: '2' })

    setItem('access_token', token)
    setJson('permissions', info.data.permissions)
    setJson('userInfo', info.data.sysUser)
    // for a user the server finds no project for, the sign-in page stores none
    if (state.code === 0) setItem('projectId', String(state.data.projectId))
    return userId
  }

  return {
    get url() {
      current()
      return url
    },
    get app() {
      return current().app
    },
    get db() {
      return current().db
    },
    get settings() {
      return current().settings
    },
    sent,
    sentTo: (path) => sent.filter((r) => r.path === path),
    userIdOf: (username) => current().userIdOf(username),
    signInAs,
    tokenOf: async (username) => (await current().signIn(username)).token,
    settle,
  }
}
