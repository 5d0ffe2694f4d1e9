/*
 * Runs the error mapping through whole requests: a plugin adds public routes that throw, insert
 * twice or echo their body, the test server mounts them under /api, and the tests inject requests
 * and check the status, the envelope or both. Because the failures pass through the real schema
 * validation, body parser and database, they arrive in the shapes those layers produce. Expected
 * texts come from the exported constants, so rewording a message needs no change here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { ApiError } from './envelope'
import { CONSTRAINT_MSG, INTERNAL_ERROR_MSG } from './errors'

const fixtures: FastifyPluginAsync = async (app) => {
  app.get('/t/status/:status', { config: { auth: 'public' } }, async (request) => {
    const { status } = request.params as { status: string }
    // The route has no params schema, so the status arrives as text: hence Number() and the
    // comparison with '403'. One status carries a message and the others null, which covers both
    // forms of msg.
    throw new ApiError(Number(status), status === '403' ? 'other device' : null)
  })
  app.get('/t/boom', { config: { auth: 'public' } }, async () => {
    // The text holds a driver code, a column name and a path, so the leak test has something to
    // find if the message ever gets through.
    throw new Error('SQLITE_ERROR: no such column password_hash at /srv/server/db.ts:12')
  })
  app.post('/t/duplicate', { config: { auth: 'public' } }, async () => {
    const user = { username: 'twice', create_time: '2027-01-01 00:00:00' }
    // The same row goes in twice so that the refusal comes from the database, with the driver's
    // own error code.
    await app.db.insertInto('sys_user').values(user).execute()
    await app.db.insertInto('sys_user').values(user).execute()
  })
  app.post(
    '/t/echo',
    {
      config: { auth: 'public' },
      schema: { body: { type: 'object', properties: { n: { type: 'integer' } }, required: ['n'] } },
    },
    async (request) => ({ code: 0, msg: null, data: request.body }),
  )
  app.post('/t/optional', { config: { auth: 'public' } }, async (request) => ({
    code: 0,
    msg: null,
    data: request.body ?? 'none',
  }))
}

describe('envelope and status mapping', () => {
  const server = useTestServer({ plugins: [fixtures], seed: false })

  it.each([400, 401, 403, 404, 417, 423, 426, 428, 429, 479])(
    'ApiError %i keeps its status',
    async (status) => {
      const res = await server.app.inject(`/api/t/status/${status}`)
      expect(res.statusCode).toBe(status)
      expect(res.json()).toEqual({ code: 1, msg: status === 403 ? 'other device' : null, data: null })
    },
  )

  it('answers a schema violation with 400 and a message that names the field', async () => {
    // 'many' cannot be coerced to an integer, so validation stops the request before the handler
    // runs.
    const res = await server.app.inject({ method: 'POST', url: '/api/t/echo', payload: { n: 'many' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
    expect(res.json().msg).toContain('n')
  })

  it('answers malformed JSON with 400', async () => {
    // The JSON breaks off after the colon, so parsing fails before the schema is consulted.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/t/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"n":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(1)
  })

  it('reads a JSON request without a body as no body', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/t/optional',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toBe('none')
  })

  // Three kinds of miss: an unknown path, a known path with the wrong method, and an absent file
  // outside /api.
  it.each([
    ['GET', '/api/no/such/route'],
    ['POST', '/api/health'],
    ['GET', '/files/missing.png'],
  ])('answers %s %s with the 404 envelope', async (method, url) => {
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: null, data: null })
  })

  it('answers an unexpected error with 500 and a generic message, leaking nothing', async () => {
    const res = await server.app.inject('/api/t/boom')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 1, msg: INTERNAL_ERROR_MSG, data: null })
    expect(res.body).not.toMatch(/SQLITE|password_hash|db\.ts/)
  })

  it('answers a write the database refuses with 400 and a plain message', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/t/duplicate' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 1, msg: CONSTRAINT_MSG, data: null })
  })

  it('answers the health check without a session', async () => {
    const res = await server.app.inject('/api/health')
    expect(res.json()).toEqual({ code: 0, msg: null, data: { status: 'up' } })
  })
})
