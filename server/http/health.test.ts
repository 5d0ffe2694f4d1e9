// Liveness stays up while readiness follows the database, the bucket and the instance's own shutdown.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { BucketFileStore } from '../services/file-store'
import { createTestDatabase, createTestServer, type TestDatabase } from '../test/harness'
import { testBucket } from '../test/object-store'

// Five instances are built once and kept by name, because a row of the table below finds its
// instance through that name.
describe('liveness and readiness', () => {
  const apps: Record<string, FastifyInstance> = {}
  // Closers run in the order they were pushed, so whatever uses a resource has to be pushed before
  // the resource itself.
  const closing: (() => Promise<unknown>)[] = []
  beforeAll(async () => {
    for (const [name, objectStore] of [
      ['folder', null],
      ['bucket', testBucket()],
      ['stopping', null],
    ] as const) {
      const server = await createTestServer({ seed: false, settings: { objectStore } })
      apps[name] = server.app
      closing.push(() => server.close())
    }
    // The flag is set by hand rather than by closing the server, since a closed app could no
    // longer be asked for its readiness.
    apps.stopping.lifecycle.stopping = true

    // a bucket on a port where nothing listens
    const testDb: TestDatabase = await createTestDatabase()
    const gone = new BucketFileStore({ ...testBucket(), endpoint: 'http://127.0.0.1:9' })
    apps.storeDown = await buildApp({ settings: testDb.settings, db: testDb.database, files: gone })
    // The app goes first, then its store, and the database is dropped last, when nothing is
    // connected to it through the app.
    closing.push(
      () => apps.storeDown.close(),
      async () => gone.close(),
      () => testDb.drop(),
    )

    // a database that no longer answers
    const lost = await createTestServer({ seed: false })
    // The pool is closed under a running app, so `select 1` fails there while the folder store
    // still answers.
    await lost.database.close()
    apps.databaseDown = lost.app
    // The database of this server is already closed, so a rejection from closing it again is
    // swallowed and the cleanup goes on.
    closing.push(() => lost.close().catch(() => {}))
  })
  afterAll(async () => {
    for (const close of closing) await close()
  })

  // The last row has both services up and still expects 503: shutdown alone makes an instance
  // unready, and its status wins over `unavailable`.
  it.each<[string, number, object]>([
    ['folder', 200, { status: 'ready', database: 'up', files: 'up', store: 'folder' }],
    ['bucket', 200, { status: 'ready', database: 'up', files: 'up', store: 'bucket' }],
    ['storeDown', 503, { status: 'unavailable', database: 'up', files: 'down', store: 'bucket' }],
    ['databaseDown', 503, { status: 'unavailable', database: 'down', files: 'up', store: 'folder' }],
    ['stopping', 503, { status: 'stopping', database: 'up', files: 'up', store: 'folder' }],
  ])('answers readiness of the instance "%s" with %i', async (name, status, data) => {
    const res = await apps[name].inject('/api/ready')
    expect([res.statusCode, res.json().data]).toEqual([status, data])
    // liveness touches neither, and stays up
    const live = await apps[name].inject('/api/health')
    expect([live.statusCode, live.json().data]).toEqual([200, { status: 'up' }])
  })
})
