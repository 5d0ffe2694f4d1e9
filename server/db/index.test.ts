import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SqliteSynchronous } from '../settings'
import { useTestServer } from '../test/harness'
import { openDatabase, postgresTypeParsers } from './index'

const INT8 = 20
const NUMERIC = 1700

describe('numbers from PostgreSQL', () => {
  it.each([
    // type, text as the server sends it, the value the queries see
    [INT8, '42', 42],
    [INT8, '-7', -7],
    [INT8, '9007199254740991', 9007199254740991],
    [INT8, '9007199254740993', '9007199254740993'],
    [NUMERIC, '3', 3],
    [NUMERIC, '-120', -120],
    [NUMERIC, '12.50', '12.50'],
    [NUMERIC, '12.00', '12.00'],
    [NUMERIC, '0.1', '0.1'],
    [NUMERIC, '123456789012345678901234', '123456789012345678901234'],
  ])('type %i: "%s" is %j', (oid, text, value) => {
    expect(postgresTypeParsers.getTypeParser(oid, 'text')(text)).toBe(value)
  })

  it('leaves the other types to the driver', () => {
    expect(postgresTypeParsers.getTypeParser(23, 'text')('5')).toBe(5)
    expect(postgresTypeParsers.getTypeParser(25, 'text')('5')).toBe('5')
  })
})

describe('counts and sums of the connected database', () => {
  const server = useTestServer({ seed: false })
  beforeAll(async () => {
    await server.db
      .insertInto('tenant')
      .values([1, 2, 4].map((sort) => ({ tenant_name: `t${sort}`, name: `t${sort}`, sort })))
      .execute()
  })

  it('arrive as numbers on either database', async () => {
    const row = await server.db
      .selectFrom('tenant')
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.sum('sort').as('sum')])
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ count: 3, sum: 7 })
  })

  it.runIf(process.env.DATABASE_URL)('keep decimal text exact on PostgreSQL', async () => {
    const { rows } = await sql<{ total: unknown }>`
      select sum(x) as total from (values (0.10::numeric(12, 2)), (0.20)) as t(x)
    `.execute(server.db)
    expect(rows).toEqual([{ total: '0.30' }])
  })
})

describe('the SQLite file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-sync-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // SQLite's own numbers for the levels: 1 NORMAL, 2 FULL
  it.each<[SqliteSynchronous | undefined, number]>([
    [undefined, 2],
    ['FULL', 2],
    ['NORMAL', 1],
  ])('syncs at commit with %s as level %i, in WAL mode', async (sqliteSynchronous, level) => {
    const database = await openDatabase({
      databaseUrl: null,
      sqlitePath: join(dir, `${sqliteSynchronous ?? 'default'}.sqlite`),
      timeZone: 'Asia/Shanghai',
      sqliteSynchronous,
    })
    try {
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`pragma ${name}`).execute(database.db)).rows[0] as object)[0]
      expect([await pragma('synchronous'), await pragma('journal_mode')]).toEqual([level, 'wal'])
    } finally {
      await database.close()
    }
  })
})

// The connection budget of an instance: the pool's DATABASE_POOL_SIZE, and one more for the push listener.
describe.runIf(process.env.DATABASE_URL)('the connections an instance holds', () => {
  const server = useTestServer({ seed: false, settings: { databasePoolSize: 3 } })

  it('holds no more than its pool and its listener under many requests at once', async () => {
    const ours = sql<{ n: number }>`
      select count(*)::int as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`
    let most = 0
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        await sql`select pg_sleep(0.05)`.execute(server.db)
        most = Math.max(most, (await ours.execute(server.db)).rows[0].n)
      }),
    )
    // besides the counting one: the other two of the pool and the listener
    expect(most).toBeGreaterThanOrEqual(2)
    expect(most).toBeLessThanOrEqual(3)
  })
})
