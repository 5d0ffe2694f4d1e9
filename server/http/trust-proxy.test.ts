import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MAX_PUZZLES_PER_WINDOW } from '../auth/captcha'
import type { Settings } from '../settings'
import { createTestDatabase, createTestServer, type TestDatabase } from '../test/harness'

// The puzzle rate is counted per client address: it shows which address the server took for the client.
describe('the client address behind a proxy', () => {
  let testDb: TestDatabase
  beforeAll(async () => {
    testDb = await createTestDatabase()
  })
  afterAll(async () => {
    await testDb.drop()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const basic = () => ({
    authorization: `Basic ${Buffer.from(`${testDb.settings.clientId}:${testDb.settings.clientSecret}`).toString('base64')}`,
  })

  it.each<[string, Settings['trustProxy'], string, boolean]>([
    ['trusts no proxy by default', false, '10.1.0.1', false],
    ['trusts every proxy with true', true, '10.1.0.2', true],
    ['trusts a listed proxy', ['10.1.0.3'], '10.1.0.3', true],
    ['trusts a proxy in a listed range', ['10.9.9.9', '10.1.0.0/24'], '10.1.0.4', true],
    ['ignores what an unlisted peer forwards', ['10.1.0.3'], '10.1.0.5', false],
    ['trusts the nearest hop with a count of 1', 1, '10.1.0.6', true],
  ])('%s', async (_label, trustProxy, peer, forwardedCounts) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 2, 3, 10, 0, 0))
    const server = await createTestServer({ database: testDb, seed: false, settings: { trustProxy } })
    const ask = (forwardedFor: string) =>
      server.app.inject({
        url: '/api/code',
        query: { captchaType: 'none' },
        headers: { ...basic(), 'x-forwarded-for': forwardedFor },
        remoteAddress: peer,
      })
    try {
      const client = `192.0.2.${peer.split('.')[3]}`
      for (let n = 0; n < MAX_PUZZLES_PER_WINDOW; n++) expect((await ask(client)).statusCode).toBe(200)
      expect((await ask(client)).statusCode).toBe(429)
      // another client behind the same proxy has its own count only when the forwarded address is taken
      expect((await ask(`198.51.100.${peer.split('.')[3]}`)).statusCode).toBe(forwardedCounts ? 200 : 429)
    } finally {
      await server.close()
    }
  })
})
