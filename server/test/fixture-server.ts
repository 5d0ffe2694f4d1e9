// The test server of one file on a fixture of its own family: an empty database that the fixture fills, its
// people signed in once each (a second sign-in of the same account would end the first), and a call as one
// of them by the fixture's name for them.
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, vi } from 'vitest'
import { parseTime } from '../db/time'
import type { Tables } from '../db/types'
import { useTestServer, type TestServer } from './harness'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An answer's HTTP status beside its envelope. */
export interface Answer<T = unknown> {
  status: number
  code: number
  msg: string | null
  data: T
}

/** A fixture names its people: a key of `user` is who a call is made as. */
export interface WithPeople {
  user: Record<string, number>
}

export interface FixtureServer<F extends WithPeople> {
  readonly server: TestServer
  /** the fixture, built in beforeAll */
  readonly fx: F
  /** a request under /api as one of the fixture's people, its address escaped as a browser sends it */
  call<T = unknown>(
    who: keyof F['user'],
    method: Method,
    url: string,
    body?: object,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>
}

export interface FixtureServerOptions<F> {
  build(db: Kysely<Tables>): Promise<F>
  /** pins the clock at this time before the fixture is built and its people sign in, until the file ends */
  clock?: string
}

/** Pins the clock (only the clock: the database and the server keep their timers) at a time of the day. */
export function pinClock(time: string): void {
  vi.useFakeTimers({ toFake: ['Date'], now: parseTime(time) })
}

/** Escapes what a browser escapes in an address (Chinese text, spaces), but not an escape already made. */
const escapeUrl = (url: string) => encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')

export function useFixtureServer<F extends WithPeople>(options: FixtureServerOptions<F>): FixtureServer<F> {
  const server = useTestServer({ seed: false })
  let fx: F | null = null
  const tokens = new Map<keyof F['user'], string>()
  beforeAll(async () => {
    if (options.clock) pinClock(options.clock)
    fx = await options.build(server.db)
    for (const [who, id] of Object.entries(fx.user)) tokens.set(who, (await server.signIn(id)).token)
  })
  if (options.clock) afterAll(() => vi.useRealTimers())
  return {
    server,
    get fx() {
      if (!fx) throw new Error('the fixture is used before it is built (in beforeAll)')
      return fx
    },
    async call(who, method, url, body, headers = {}) {
      const res = await server.app.inject({
        method,
        url: escapeUrl(`/api${url}`),
        headers: { authorization: `Bearer ${tokens.get(who)}`, ...headers },
        ...(body ? { payload: body } : {}),
      })
      const answer = res.json()
      return { status: res.statusCode, code: answer.code, msg: answer.msg ?? null, data: answer.data }
    },
  }
}
