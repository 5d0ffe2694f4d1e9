/*
 * Exercises prepareFirstStart and checks both the rows it writes and the lines it answers. The
 * first suite calls it directly on a database created before each test and dropped after it, with
 * demo mode off and then on. The second suite spawns the real server as a child process, stops it
 * once it listens and searches its combined output. Both suites assert that a password given
 * through the settings is absent from what is printed.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth/passwords'
import { introspect } from '../db/introspect'
import { createScratchDatabase } from '../db/scratch'
import { createTestDatabase, createTestServer, type TestDatabase } from '../test/harness'
import { prepareFirstStart, type FirstStartSettings } from './bootstrap'
import { PERMISSION_CODES } from './permissions'
import { DEMO_ACCOUNTS } from './index'
import { FolderFileStore } from '../services/file-store'

const ADMIN_PASSWORD = 'Op3rator#first'
const DEMO_PASSWORD = 'Op3rator#demo'

/**
 * Tests spread this object and override single fields, so each case shows just what differs. The
 * optional `files` stays out; the demo settings below add it.
 */
const production: FirstStartSettings = {
  demo: false,
  demoPassword: null,
  adminUsername: 'admin',
  adminPassword: ADMIN_PASSWORD,
}

describe('the first start of an empty database', () => {
  let testDb: TestDatabase
  beforeEach(async () => {
    testDb = await createTestDatabase()
  })
  afterEach(() => testDb.drop())

  // A function rather than a constant, because testDb is assigned in beforeEach and is still
  // undefined while the describe body runs.
  const db = () => testDb.database.db
  // Ordered by id because the demo test compares the list with DEMO_ACCOUNTS element by element.
  const usernames = async () =>
    (await db().selectFrom('sys_user').select('username').orderBy('id').execute()).map((u) => u.username)

  /** every table that holds rows, with its count, leaving out the migrations' own bookkeeping and indexes */
  async function filledTables(): Promise<Record<string, number>> {
    const filled: Record<string, number> = {}
    // The names come from the live schema, not from a list kept here, so rows in a newly added
    // table show up in the exact comparisons below.
    for (const { name } of await introspect(testDb.database)) {
      // The cast only satisfies Kysely's typing; the query runs on the real name. A count without
      // grouping gives one row even for an empty table, so the OrThrow does not fire there.
      const row = await db()
        .selectFrom(name as 'tenant')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      // Number() covers drivers that return counts as strings. Empty tables are left out, so an
      // untouched database answers {}.
      if (Number(row.n) > 0) filled[name] = Number(row.n)
    }
    return filled
  }

  describe('outside demo mode', () => {
    it('holds only the administrator, with every right, in one tenant and one project', async () => {
      const lines = await prepareFirstStart(db(), production)

      // toEqual is exact here: a row in one more table, or a second tenant or project, fails the
      // test.
      expect(await filledTables()).toEqual({
        tenant: 1,
        project: 1,
        sys_user: 1,
        user_project: 1,
        user_permission: PERMISSION_CODES.length,
      })
      const admin = await db().selectFrom('sys_user').selectAll().executeTakeFirstOrThrow()
      expect(admin.username).toBe('admin')
      expect(await verifyPassword(ADMIN_PASSWORD, admin.password_hash)).toBe(true)
      expect(admin.password_hash).not.toContain(ADMIN_PASSWORD)
      const codes = await db().selectFrom('user_permission').select('code').execute()
      // The query sets no order, so both sides are sorted. The spread copies PERMISSION_CODES
      // first, since sort() would reorder the shared array in place.
      expect(codes.map((c) => c.code).sort()).toEqual([...PERMISSION_CODES].sort())
      expect(lines.join('\n')).toContain('admin')
      expect(lines.join('\n')).not.toContain(ADMIN_PASSWORD)
    })

    it('lets the administrator work in that project once signed in', async () => {
      await prepareFirstStart(db(), { ...production, adminUsername: 'root' })
      const server = await createTestServer({ database: testDb, seed: false })
      try {
        const { headers } = await server.signIn('root')
        const res = await server.app.inject({ url: '/api/admin/user/info', headers })
        expect(res.json()).toMatchObject({ code: 0 })
        expect(JSON.stringify(res.json().data)).toContain('qrvl-index')
      } finally {
        await server.close()
      }
    })

    it('refuses to start without an administrator password, writing nothing', async () => {
      await expect(prepareFirstStart(db(), { ...production, adminPassword: null })).rejects.toThrow(
        /ADMIN_PASSWORD/,
      )
      // The missing password is noticed inside the fillIfEmpty callback before its first insert,
      // so no tenant or project is left behind.
      expect(await filledTables()).toEqual({})
    })

    it('leaves a database that holds data as it is, whatever the settings say now', async () => {
      await prepareFirstStart(db(), production)
      const before = await db().selectFrom('sys_user').selectAll().execute()

      expect(await prepareFirstStart(db(), { ...production, adminPassword: 'Another#pass' })).toEqual([])
      // A null password does not throw here: that check sits in the callback that fills an empty
      // database, and this one already holds data.
      expect(await prepareFirstStart(db(), { ...production, adminPassword: null })).toEqual([])
      // Whole rows are compared, password_hash included, so a changed ADMIN_PASSWORD that took
      // effect would be noticed.
      expect(await db().selectFrom('sys_user').selectAll().execute()).toEqual(before)
    })
  })

  describe('in demo mode', () => {
    // Built on call because testDb.settings exists only once beforeEach has run.
    const demo = (demoPassword: string | null) => ({
      ...production,
      demo: true,
      demoPassword,
      files: new FolderFileStore(testDb.settings.filesDir),
    })

    it('seeds the demo data set and never prints the password the operator set', async () => {
      const lines = await prepareFirstStart(db(), demo(DEMO_PASSWORD))

      expect(await usernames()).toEqual(DEMO_ACCOUNTS.map((u) => u.username))
      // arrayContaining asks for these two tables and tolerates others, so the demo data set can
      // grow without touching this test.
      expect(Object.keys(await filledTables())).toEqual(expect.arrayContaining(['rp_wx_work', 'iot_device']))
      expect(lines.join('\n')).toContain(DEMO_ACCOUNTS.map((u) => u.username).join(', '))
      expect(lines.join('\n')).not.toContain(DEMO_PASSWORD)
      expect(await prepareFirstStart(db(), demo(DEMO_PASSWORD))).toEqual([
        expect.stringContaining('password as at their first start'),
      ])
    })

    it('prints the password it generated, the one the accounts open with', async () => {
      const [line] = await prepareFirstStart(db(), demo(null))
      // Takes the unbroken run of characters that ends the line. The wording used for an
      // operator's password, "the one set in DEMO_PASSWORD", contains spaces and would not match.
      const password = /password: (\S+)$/.exec(line)?.[1] ?? ''
      const admin = await db()
        .selectFrom('sys_user')
        .select('password_hash')
        .where('username', '=', 'admin')
        .executeTakeFirstOrThrow()
      expect(await verifyPassword(password, admin.password_hash)).toBe(true)
    })
  })
})

describe('the server log at the first start', () => {
  /** Runs the server on a fresh database until it listens, stops it and answers all it wrote. */
  async function firstStartLog(env: Record<string, string>): Promise<string> {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bootstrap-'))
    const adminUrl = process.env.DATABASE_URL || null
    const scratch = adminUrl ? await createScratchDatabase(adminUrl) : null
    try {
      // Runs the TypeScript entry point through tsx with the same Node binary as the tests. Port 0
      // lets the system pick a free port, and `env` is spread last so that the case's values win
      // over inherited ones.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          DATABASE_URL: scratch?.url ?? '',
          DATA_DIR: dataDir,
          PORT: '0',
          HOST: '127.0.0.1',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      // A chunk can end in the middle of a message, so the pattern is tested against all the text
      // gathered so far, not against the chunk alone.
      const collect = (data: Buffer) => {
        output += String(data)
        if (/running at http/.test(output)) child.kill('SIGTERM')
      }
      child.stdout.on('data', collect)
      child.stderr.on('data', collect)
      // A server that refuses to start exits as well, so the wait ends and the next expectation
      // fails with the output at hand.
      await new Promise((resolve) => child.once('exit', resolve))
      expect(output).toMatch(/running at http/)
      return output
    } finally {
      await scratch?.drop()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }

  it.each([
    ['production', { DEMO: '0', ADMIN_PASSWORD }, 'Administrator "admin" created'],
    ['demo', { DEMO: '1', DEMO_PASSWORD, ADMIN_PASSWORD }, 'Demo accounts: admin, repairer'],
  ])('holds no password the operator set (%s)', { timeout: 60_000 }, async (_mode, env, shown) => {
    const log = await firstStartLog(env)
    // each line a JSON record, its quotes escaped
    expect(log).toContain(JSON.stringify(shown).slice(1, -1))
    // Both passwords are searched for in both modes, so in demo mode the administrator password,
    // which goes unused there, must stay out of the log too.
    expect(log).not.toContain(ADMIN_PASSWORD)
    expect(log).not.toContain(DEMO_PASSWORD)
  })
})
