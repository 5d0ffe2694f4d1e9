// A fresh database and app per test file. SQLite in memory by default; with DATABASE_URL set, a new
// PostgreSQL database per test file, made through that URL's server and dropped at the end, so the suite runs
// unchanged on both.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll } from 'vitest'
import { buildApp } from '../app'
import { issueToken, type IssueOptions } from '../auth/tokens'
import { openDatabase, type Database } from '../db/index'
import { migrateToLatest } from '../db/migrate'
import { createScratchDatabase } from '../db/scratch'
import type { Tables } from '../db/types'
import { BucketFileStore, openFileStore, type FileStore } from '../services/file-store'
import { readSettings, type Settings } from '../settings'
import { loadFixtures, type FixtureName } from './fixtures'

export const TEST_PASSWORD = 'Test#2027'

export interface TestDatabase {
  database: Database
  settings: Settings
  /** closes the connection and removes the database and the temporary folder */
  drop(): Promise<void>
}

export interface SignedIn {
  token: string
  userId: number
  /** headers for inject: the bearer token */
  headers: { authorization: string }
}

export interface TestServer {
  app: FastifyInstance
  database: Database
  db: Kysely<Tables>
  settings: Settings
  /** the store of the stored files (the folder, or a bucket when the settings name one) */
  files: FileStore
  /** a live token for the user (id or user name), issued directly through the token service */
  signIn(user: number | string, options?: IssueOptions): Promise<SignedIn>
  userIdOf(username: string): Promise<number>
  close(): Promise<void>
}

export interface TestServerOptions {
  settings?: Partial<Settings>
  /** modules registered under /api besides the standard ones */
  plugins?: FastifyPluginAsync[]
  /**
   * what the database holds besides the core that every test gets (the tenant tree, the project and a user
   * of each role, with TEST_PASSWORD): the fixtures of the subsystems the test reads
   */
  fixtures?: readonly FixtureName[]
  /** fill the database with the core and the fixtures first (default true); false leaves it empty */
  seed?: boolean
  logger?: boolean | object
  /** an existing test database for a second app (`seed: false` once it is filled); the caller drops it */
  database?: TestDatabase
}

/** A migrated, empty database with settings that point every folder at a temporary one. */
export async function createTestDatabase(overrides: Partial<Settings> = {}): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-test-'))
  const adminUrl = process.env.DATABASE_URL || null
  const scratch = adminUrl ? await createScratchDatabase(adminUrl) : null
  const databaseUrl = scratch?.url ?? null
  const settings: Settings = {
    ...readSettings({ DATA_DIR: dir }),
    databaseUrl,
    sqlitePath: ':memory:',
    distDir: join(dir, 'dist'),
    demoPassword: TEST_PASSWORD,
    ...overrides,
  }
  const database = await openDatabase(settings)
  await migrateToLatest(database)
  return {
    database,
    settings,
    async drop() {
      await database.close()
      await scratch?.drop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const owned = !options.database
  const testDb = options.database ?? (await createTestDatabase(options.settings))
  const settings = { ...testDb.settings, ...options.settings }
  const { database } = testDb
  const files = openFileStore(settings)
  if (files instanceof BucketFileStore) await files.ensureBucket()
  if (options.seed !== false) {
    await loadFixtures(database.db, options.fixtures ?? [], { password: TEST_PASSWORD, files })
  }
  const app = await buildApp({
    settings,
    db: database,
    logger: options.logger,
    plugins: options.plugins,
    files,
  })
  await app.ready()

  async function userIdOf(username: string): Promise<number> {
    const row = await database.db
      .selectFrom('sys_user')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
    return row.id
  }

  return {
    app,
    database,
    db: database.db,
    settings,
    files,
    userIdOf,
    async signIn(user, issue = {}) {
      const userId = typeof user === 'number' ? user : await userIdOf(user)
      const { token } = await issueToken(database.db, userId, settings.clientId, {
        ttlSeconds: settings.tokenTtlSeconds,
        ...issue,
      })
      return { token, userId, headers: { authorization: `Bearer ${token}` } }
    },
    async close() {
      await app.close()
      files.close()
      if (owned) await testDb.drop()
    },
  }
}

/**
 * The test server of one test file, started before its tests and closed after them:
 * `const server = useTestServer()`, then `server.app.inject(...)` inside the tests.
 */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let started: TestServer | null = null
  const current = (): TestServer => {
    if (!started) throw new Error('the test server is used outside a test (it starts in beforeAll)')
    return started
  }
  beforeAll(async () => {
    started = await createTestServer(options)
  })
  afterAll(async () => {
    await started?.close()
  })
  return {
    get app() {
      return current().app
    },
    get database() {
      return current().database
    },
    get db() {
      return current().db
    },
    get settings() {
      return current().settings
    },
    get files() {
      return current().files
    },
    signIn: (user, issue) => current().signIn(user, issue),
    userIdOf: (username) => current().userIdOf(username),
    close: () => current().close(),
  }
}
