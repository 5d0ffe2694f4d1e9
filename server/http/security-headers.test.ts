/*
 * Checks the headers on API answers and the content of the page policy. The first suite sends
 * requests through a test server with one extra route that fails, so success, refusal, unknown
 * address and failure are each seen as a browser would get them. The second needs no server: it
 * parses the string pagePolicy returns and compares single directives.
 */
import type { FastifyPluginAsync } from 'fastify'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { pagePolicy } from './security-headers'

/**
 * Throws a plain Error to reach the 500 answer; being public, it does so without a sign-in.
 */
const failingRoute: FastifyPluginAsync = async (app) => {
  app.get('/test/fails', { config: { auth: 'public' } }, async () => {
    throw new Error('driver detail')
  })
}

describe('API answers', () => {
  const server = useTestServer({ plugins: [failingRoute] })

  it.each<[string, string, boolean, number]>([
    ['a signed-in answer', '/api/admin/user/info', true, 200],
    ['a refusal without a token', '/api/admin/user/info', false, 401],
    ['an unknown address', '/api/no/such/route', true, 404],
    ['a failure', '/api/test/fails', false, 500],
  ])('keep %s private and unsniffed', async (_label, url, signedIn, status) => {
    const headers = signedIn ? (await server.signIn('admin')).headers : {}
    const res = await server.app.inject({ url, headers })
    expect(res.statusCode).toBe(status)
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
  })
})

describe('the page policy', () => {
  // Turns "img-src 'self' data:" into the key img-src with the values 'self' and data:, so the
  // tests do not depend on the order of the directives.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/)
        return [name, values]
      }),
    )

  it('runs only scripts, workers and frames of the build, in no foreign frame', () => {
    const d = directives(pagePolicy())
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['worker-src']).toEqual(["'self'", 'blob:'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['default-src']).toEqual(["'self'"])
  })

  it('lets the client build reach its own API and file hosts, and no script come from them', () => {
    const d = directives(pagePolicy(['https://api.example.com']))
    for (const name of ['connect-src', 'img-src', 'media-src'])
      expect(d[name]).toContain('https://api.example.com')
    expect(d['script-src']).toEqual(["'self'"])
  })
})
