/*
 * Exercises the authentication hook through small routes added to the real app, sending requests
 * with inject so that no port is opened. Cases follow a call's path: client credentials or user
 * token first, then the tenant and project headers, then a permission code. All tests share one
 * server and its database. The two that remove a user or a right therefore put it back before they
 * assert, so a failed expectation does not spoil later tests. The last block builds a second app
 * on the same database to count statements.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { hashToken } from '../auth/tokens'
import { formatTime } from '../db/time'
import { useTestServer } from '../test/harness'
import { statementCounter } from '../test/statement-counter'
import { authOf, requirePermission } from './auth'
import { ok } from './envelope'

/**
 * Registered here as /t/..., the routes are called under /api/t/....
 */
const fixtures: FastifyPluginAsync = async (app) => {
  app.get('/t/client', { config: { auth: 'client' } }, async () => ok('client'))
  // With no auth setting a route asks for a user token; client credentials must be requested
  // through the config, as in the route above.
  app.get('/t/me', async (request) => {
    const auth = authOf(request)
    // Reports what the hook resolved, so tests can look at it from outside. The ids are copied
    // before sorting, which leaves the caller's own collection untouched, and the comparator is
    // needed because the default sort compares as text and puts 10 before 9. hasHash gives away
    // only whether the field is present.
    return ok({
      username: auth.user.username,
      tenantId: auth.tenantId,
      tenantIds: [...auth.tenantIds].sort((a, b) => a - b),
      projectId: auth.projectId,
      hasHash: 'password_hash' in auth.user,
    })
  })
  app.get('/t/audit-only', { preHandler: requirePermission('iot_rpwxwork_audit') }, async () => ok('allowed'))
}

/**
 * Basic authentication joins id and secret with a colon and encodes the pair in base64: a and b
 * become a:b, then YTpi.
 */
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

describe('auth hook', () => {
  const server = useTestServer({ plugins: [fixtures] })
  const tenant = async (name: string) =>
    (await server.db.selectFrom('tenant').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id

  describe('client routes', () => {
    // The headers are functions because the server's settings are read only when a case runs, not
    // while the table is built.
    it.each([
      ['the right credentials', () => basic(server.settings.clientId, server.settings.clientSecret), 200],
      ['a wrong secret', () => basic(server.settings.clientId, 'nope'), 401],
      ['no header', () => undefined, 401],
      ['a bearer token instead', () => 'Bearer abc', 401],
      ['garbage', () => 'Basic %%%', 401],
    ])('with %s answers %i', async (_label, header, status) => {
      const authorization = header()
      // Without a value the header is left out entirely, so the case tests a missing header and
      // not an empty one.
      const res = await server.app.inject({
        url: '/api/t/client',
        headers: authorization ? { authorization } : {},
      })
      expect(res.statusCode).toBe(status)
    })
  })

  describe('user routes', () => {
    it('accepts a live token and gives the handler the user without the password hash', async () => {
      const { headers } = await server.signIn('repairer')
      const res = await server.app.inject({ url: '/api/t/me', headers })
      expect(res.statusCode).toBe(200)
      expect(res.json().data).toMatchObject({ username: 'repairer', hasHash: false })
    })

    // The expired case signs in with a clock set back three days, 3 times 86,400,000 ms, so it
    // holds as long as tokens live for less than that. The token is otherwise genuine, which makes
    // its age the only reason for the refusal.
    it.each([
      ['no header', async () => ({})],
      ['an unknown token', async () => ({ authorization: 'Bearer not-a-token' })],
      ['Basic credentials', async () => ({ authorization: basic('qrvl', 'qrvl') })],
      [
        'an expired token',
        async () => (await server.signIn('inspector', { now: new Date(Date.now() - 3 * 86400_000) })).headers,
      ],
      [
        'a revoked token',
        async () => {
          const signed = await server.signIn('inspector')
          // Tokens are found by their hash, so the plain token is hashed before the lookup. Only
          // revoked_at changes; without it the token would still be accepted.
          await server.db
            .updateTable('auth_token')
            .set({ revoked_at: formatTime(new Date()) })
            .where('token_hash', '=', hashToken(signed.token))
            .execute()
          return signed.headers
        },
      ],
    ])('refuses %s with 401 and an empty message', async (_label, headers) => {
      const res = await server.app.inject({ url: '/api/t/me', headers: await headers() })
      expect(res.statusCode).toBe(401)
      // The whole body is compared, so these five cases cannot be told apart from the answer.
      expect(res.json()).toEqual({ code: 1, msg: null, data: null })
    })

    it('answers a token superseded by a newer sign-in with 403 "other device", and keeps the new one', async () => {
      const first = await server.signIn('admin')
      // Signing in again as the same user is what displaces the first token. The test then expects
      // 403 with its own message, where the other dead tokens get 401, so a client can tell the
      // two situations apart.
      const second = await server.signIn('admin')
      const old = await server.app.inject({ url: '/api/t/me', headers: first.headers })
      expect(old.statusCode).toBe(403)
      expect(old.json()).toEqual({ code: 1, msg: 'other device', data: null })
      expect((await server.app.inject({ url: '/api/t/me', headers: second.headers })).statusCode).toBe(200)
    })

    it('refuses a removed user', async () => {
      const id = await server.userIdOf('inspector')
      // Sign-in comes before the removal, because the test is about a token that was valid when
      // its user was removed.
      const { headers } = await server.signIn(id)
      await server.db.updateTable('sys_user').set({ del_flag: '1' }).where('id', '=', id).execute()
      const res = await server.app.inject({ url: '/api/t/me', headers })
      // Restored before the assertion; otherwise a failure would leave the inspector removed for
      // the rest of the run.
      await server.db.updateTable('sys_user').set({ del_flag: '0' }).where('id', '=', id).execute()
      expect(res.statusCode).toBe(401)
    })
  })

  describe('tenant and project headers', () => {
    // Each call signs in afresh and so displaces the user's earlier token. A test that mixes this
    // helper with its own sign-in must not reuse the older headers.
    const me = async (username: string, extra: Record<string, string>) => {
      const { headers } = await server.signIn(username)
      return server.app.inject({ url: '/api/t/me', headers: { ...headers, ...extra } })
    }

    it('falls back to the own tenant subtree and the default project when none is given', async () => {
      const project = await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()
      // Either header counts as not given when it is missing, empty or the text null. Each header
      // is tried in both forms.
      const absent: Record<string, string>[] = [
        {},
        { TENANT_ID: '', projectId: 'null' },
        { TENANT_ID: 'null', projectId: '' },
      ]
      for (const given of absent) {
        const res = await me('repairer', given)
        expect(res.json().data).toMatchObject({
          tenantId: await tenant('城东污水处理厂'),
          projectId: project.id,
        })
      }
    })

    it('narrows the visible tenants to the subtree of the TENANT_ID tenant', async () => {
      const group = await me('admin', {})
      // Without a header the admin sees 4 tenants. Naming a plant that has none below it narrows
      // this to that single id, so the header can replace the starting point as well as filter.
      expect(group.json().data.tenantIds).toHaveLength(4)
      const plant = await me('admin', { TENANT_ID: String(await tenant('城西供水厂')) })
      expect(plant.json().data).toMatchObject({
        tenantId: await tenant('城西供水厂'),
        tenantIds: [await tenant('城西供水厂')],
      })
    })

    // The repairer belongs to 城东污水处理厂. A sister plant and a tenant that does not exist get the
    // same 403, while text that is not a number is malformed and gets 400. The tenant of the
    // project is accepted although it is not the repairer's own.
    it.each([
      ['a sister plant as TENANT_ID', async () => ({ TENANT_ID: String(await tenant('城西供水厂')) }), 403],
      ['a tenant that does not exist', async () => ({ TENANT_ID: '99999' }), 403],
      ['a project it is not a member of', async () => ({ projectId: '99999' }), 403],
      ['a TENANT_ID that is not a number', async () => ({ TENANT_ID: '1 or 1=1' }), 400],
      ['its own plant', async () => ({ TENANT_ID: String(await tenant('城东污水处理厂')) }), 200],
      [
        'the tenant of its project',
        async () => ({ TENANT_ID: String(await tenant('Quorvel水务集团')) }),
        200,
      ],
    ])('for a plant repairer, %s answers %i', async (_label, headers, status) => {
      expect((await me('repairer', await headers())).statusCode).toBe(status)
    })

    it('accepts a project of the membership', async () => {
      const project = await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()
      const res = await me('repairer', { projectId: String(project.id) })
      expect(res.json().data.projectId).toBe(project.id)
    })
  })

  describe('permission guard', () => {
    it.each([
      ['admin', 200],
      ['repairer', 403],
    ])('%s on a route that needs the audit code: %i', async (username, status) => {
      const { headers } = await server.signIn(username)
      expect((await server.app.inject({ url: '/api/t/audit-only', headers })).statusCode).toBe(status)
    })

    it('refuses on the very next call once the right is taken away', async () => {
      const { headers, userId } = await server.signIn('admin')
      // Both calls send the same headers, so the token stays the same and only the row in
      // user_permission changes. The second answer shows that rights are looked up for each call
      // and not fixed at sign-in.
      const call = async () => (await server.app.inject({ url: '/api/t/audit-only', headers })).statusCode
      expect(await call()).toBe(200)
      const right = { user_id: userId, code: 'iot_rpwxwork_audit' }
      await server.db
        .deleteFrom('user_permission')
        .where('user_id', '=', userId)
        .where('code', '=', right.code)
        .execute()
      // The answer is kept, the right is put back, and only then is the status checked, so the
      // admin has the right again even if the check fails.
      const refused = await call()
      await server.db.insertInto('user_permission').values(right).execute()
      expect(refused).toBe(403)
    })
  })

  describe('statements per call', () => {
    let counted: FastifyInstance
    const counter = statementCounter()
    beforeAll(async () => {
      // withPlugin returns a new Kysely instance, so only queries of the second app are counted.
      // Both apps use the same database, which is why a token issued through server works in
      // counted.
      const db = { ...server.database, db: server.db.withPlugin(counter) }
      counted = await buildApp({ settings: server.settings, db, plugins: [fixtures] })
    })
    // This app is built by the block itself, so the block closes it. The arrow function reads
    // counted at the end, after beforeAll has set it.
    afterAll(() => counted.close())

    // The values group and project are keys, not ids: the real ids are known only once the
    // database can be read, and the test swaps them in.
    it.each([
      ['no headers', {}],
      ['a TENANT_ID and a project', { TENANT_ID: 'group', projectId: 'project' }],
    ])('reads the caller in one statement with %s', async (_label, given: Record<string, string>) => {
      const project = await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()
      const ids: Record<string, string> = {
        group: String(await tenant('Quorvel水务集团')),
        project: String(project.id),
      }
      const { headers } = await server.signIn('admin')
      // Turns TENANT_ID: 'group' into the id stored under group. An empty object stays empty,
      // which gives the case without headers.
      const extra = Object.fromEntries(Object.entries(given).map(([name, key]) => [name, ids[key]]))
      // The counter is shared by both cases and by the app's start, so it is set back right before
      // the request; without this the second case would add to the first.
      counter.count = 0
      const res = await counted.inject({ url: '/api/t/me', headers: { ...headers, ...extra } })
      expect(res.statusCode).toBe(200)
      // SQLite first asks whether the database changed since the callers it keeps were read
      expect(counter.count).toBe(server.database.dialect === 'postgres' ? 1 : 2)
    })
  })
})
