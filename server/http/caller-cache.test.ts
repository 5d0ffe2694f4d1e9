/*
 * Measures how a caller is kept between requests by counting the statements each request runs.
 * DATABASE_URL decides which of the two suites runs, PostgreSQL or SQLite. Each builds a second
 * app on the harness's database with a counting plugin, while sign-ins go through the harness
 * server. A repeated request must cost fewer statements, and a change in the database must make
 * the app read its caller again.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { hashToken } from '../auth/tokens'
import { useTestServer } from '../test/harness'
import { statementCounter } from '../test/statement-counter'
import { authOf, requirePermission } from './auth'
import { ok } from './envelope'

const fixtures: FastifyPluginAsync = async (app) => {
  // Neither route runs a statement of its own, so the count of a call is the cost of finding its
  // caller.
  app.get('/t/me', async (request) => ok(authOf(request).tenantIds.length))
  app.get('/t/audit-only', { preHandler: requirePermission('iot_rpwxwork_audit') }, async () => ok('allowed'))
}

// Changes made past this instance, by another instance or by hand, reach its kept callers by notice alone.
describe.runIf(process.env.DATABASE_URL)('callers kept by an instance on PostgreSQL', () => {
  const server = useTestServer({ plugins: [fixtures] })
  const counter = statementCounter()
  let app: FastifyInstance
  let other: pg.Client
  beforeAll(async () => {
    app = await buildApp({
      settings: server.settings,
      db: { ...server.database, db: server.db.withPlugin(counter) },
      plugins: [fixtures],
    })
    other = new pg.Client({ connectionString: server.settings.databaseUrl! })
    await other.connect()
  })
  afterAll(async () => {
    await other?.end()
    await app?.close()
  })

  const call = async (url: string, headers: Record<string, string>) => {
    // Zeroed right before the request, so that the sign-in and earlier calls are not counted.
    counter.count = 0
    const res = await app.inject({ url, headers })
    return { status: res.statusCode, statements: counter.count }
  }

  /** a caller read and kept: the notice of its own sign-in may come after the first read */
  const kept = async (url: string, headers: Record<string, string>) =>
    vi.waitFor(async () => expect(await call(url, headers)).toEqual({ status: 200, statements: 0 }))

  it('reads a caller in one statement, then keeps it', async () => {
    const { headers } = await server.signIn('admin')
    // A fresh token has a key not kept yet, so its row is read: one statement. Looking up the
    // generation costs none.
    expect(await call('/api/t/me', headers)).toEqual({ status: 200, statements: 1 })
    await kept('/api/t/me', headers)
  })

  it.each<[string, string, string, (token: string, userId: number) => [string, unknown[]]]>([
    [
      'the token revoked',
      'repairer',
      '/api/t/me',
      (token) => ['update auth_token set revoked_at = created_at where token_hash = $1', [hashToken(token)]],
    ],
    [
      'the user removed',
      'leader',
      '/api/t/me',
      (_t, id) => ["update sys_user set del_flag = '2' where id = $1", [id]],
    ],
    [
      'a right taken away',
      'approver',
      '/api/t/audit-only',
      (_t, id) => ["delete from user_permission where user_id = $1 and code = 'iot_rpwxwork_audit'", [id]],
    ],
  ])('refuses a kept caller once another connection commits %s', async (_label, username, url, change) => {
    const { headers, token } = await server.signIn(username)
    const userId = await server.userIdOf(username)
    // The caller must be kept before the change; otherwise a plain first read could refuse it and
    // the notice would go untested.
    await kept(url, headers)
    const [text, values] = change(token, userId)
    await other.query(text, values)
    // The notice arrives some time after the commit, hence the polling. The bound covers both
    // refusals: 401 for a revoked token or removed user, 403 for a missing permission.
    await vi.waitFor(async () => expect((await call(url, headers)).status).toBeGreaterThanOrEqual(401))
    // a rolled-back change leaves the caller as the database has it
    await other.query('begin')
    // If this update took hold, the removed user would be let in again.
    await other.query("update sys_user set del_flag = '0' where id = $1", [userId])
    await other.query('rollback')
    expect((await call(url, headers)).status).toBeGreaterThanOrEqual(401)
  })
})

describe.skipIf(process.env.DATABASE_URL)('callers kept on SQLite', () => {
  const server = useTestServer({ plugins: [fixtures] })
  const counter = statementCounter()
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildApp({
      settings: server.settings,
      db: { ...server.database, db: server.db.withPlugin(counter) },
      plugins: [fixtures],
    })
  })
  afterAll(() => app?.close())

  it('asks only whether the database changed for a kept caller, and reads the caller again after any write', async () => {
    const { headers } = await server.signIn('approver')
    const statements = async () => {
      counter.count = 0
      expect((await app.inject({ url: '/api/t/audit-only', headers })).statusCode).toBe(200)
      return counter.count
    }
    // The first call runs two statements, the state check and the caller's read; the second finds
    // the state unchanged and runs the check alone.
    expect([await statements(), await statements()]).toEqual([2, 1])
    // The write touches another user's row, yet it changes the database state, which clears every
    // kept caller.
    await server.db
      .updateTable('sys_user')
      .set({ position: '巡检员' })
      .where('username', '=', 'inspector')
      .execute()
    expect([await statements(), await statements()]).toEqual([2, 1])
  })
})
