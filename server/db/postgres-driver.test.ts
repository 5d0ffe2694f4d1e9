import { sql, type Kysely } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compactChangeLog, trackChanges } from './change-tracking'
import { openDatabase, type Database } from './index'
import { pageWithCount } from './paged'
import * as changeLog from './migrations/0033_change_log'
import { openFreshDatabase, type FreshDatabase } from './scratch'
import { DEFAULT_TIME_ZONE } from './time'

interface T {
  t: { n: number }
  other: { n: number }
  t_view: { n: number }
}

// Two server instances on one database: a count kept by one must be counted again once any instance, or any
// other client, commits a change to a table it reads, and only then.
describe.runIf(process.env.DATABASE_URL)('kept counts on PostgreSQL', () => {
  let fresh: FreshDatabase
  let second: Database
  let url: string
  let db: Kysely<T>
  let otherDb: Kysely<T>

  beforeAll(async () => {
    fresh = await openFreshDatabase(process.env.DATABASE_URL!)
    db = fresh.database.db as unknown as Kysely<T>
    // every row a count reads moves the sequence, so the test sees whether the count ran
    await sql`create sequence reads`.execute(db)
    await sql`create function seen(n int) returns int language sql as 'select n + 0 * nextval(''reads'')::int'`.execute(
      db,
    )
    await sql`create table t (n int not null)`.execute(db)
    await sql`create table other (n int not null)`.execute(db)
    await sql`create view t_view as select n from t`.execute(db)
    await changeLog.up(db as unknown as Kysely<unknown>)
    await trackChanges(db)
    await db
      .insertInto('t')
      .values([{ n: 1 }, { n: 2 }])
      .execute()
    url = (await sql<{ url: string }>`select current_database() as url`.execute(db)).rows[0].url
    const address = new URL(process.env.DATABASE_URL!)
    address.pathname = `/${url}`
    url = address.toString()
    second = await openDatabase({ databaseUrl: url, sqlitePath: ':memory:', timeZone: DEFAULT_TIME_ZONE })
    otherDb = second.db as unknown as Kysely<T>
  })
  afterAll(async () => {
    await second?.close()
    await fresh?.drop()
  })

  const reads = async () =>
    Number((await sql<{ n: string }>`select last_value as n from reads`.execute(db)).rows[0].n)
  const count = async (on: Kysely<T> = db, from: 't' | 't_view' = 't') =>
    (
      await on
        .selectFrom(from)
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where(sql<number>`seen(n)`, '>=', 0)
        .executeTakeFirstOrThrow()
    ).total
  /** the count, and whether answering it read the table */
  const counted = async (on?: Kysely<T>, from?: 't' | 't_view') => {
    const before = await reads()
    const total = await count(on, from)
    return { total, ran: (await reads()) !== before }
  }

  it.each<[string, (other: Kysely<T>) => Promise<unknown>, number | null]>([
    ['an insert', (o) => o.insertInto('t').values({ n: 3 }).execute(), +1],
    ['an update', (o) => o.updateTable('t').set({ n: 7 }).where('n', '=', 3).execute(), 0],
    ['a delete', (o) => o.deleteFrom('t').where('n', '=', 7).execute(), -1],
    [
      'a truncate and refill',
      async (o) => {
        const { total } = await o
          .selectFrom('t')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow()
        await sql`truncate t`.execute(o)
        await o
          .insertInto('t')
          .values(Array.from({ length: total }, (_, n) => ({ n })))
          .execute()
      },
      0,
    ],
    ['a write to another table', (o) => o.insertInto('other').values({ n: 1 }).execute(), null],
    [
      'a transaction rolled back',
      (o) =>
        o
          .transaction()
          .execute(async (trx) => {
            await trx.insertInto('t').values({ n: 9 }).execute()
            throw new Error('refused')
          })
          .catch(() => undefined),
      null,
    ],
  ])('another instance writes, and the kept count holds or goes: %s', async (_, change, moved) => {
    const start = (await counted()).total
    expect(await counted()).toEqual({ total: start, ran: false })
    await change(otherDb)
    // null: the tables the count reads did not change, so it stays kept
    expect(await counted()).toEqual(
      moved === null ? { total: start, ran: false } : { total: start + moved, ran: true },
    )
    // each instance keeps its own, alike
    expect((await counted(otherDb)).total).toBe(moved === null ? start : start + moved)
  })

  it('does not see a transaction still open elsewhere, and counts again once it commits', async () => {
    const start = (await counted()).total
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    try {
      await client.query('begin')
      await client.query('insert into t values (5)')
      expect(await counted()).toEqual({ total: start, ran: false })
      await client.query('commit')
      expect(await counted()).toEqual({ total: start + 1, ran: true })
    } finally {
      await client.end()
    }
  })

  it('keeps nothing counted inside a transaction, nor through a view', async () => {
    const start = (await counted()).total
    await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('t').values({ n: 4 }).execute()
        expect((await counted(trx)).total).toBe(start + 1)
        throw new Error('refused')
      })
      .catch(() => undefined)
    expect(await counted()).toEqual({ total: start, ran: false })
    expect((await counted(db, 't_view')).ran).toBe(true)
    expect(await counted(db, 't_view')).toEqual({ total: start, ran: true })
  })

  it('keeps a count whose subquery names its table by an alias, and counts again when that table changes', async () => {
    const among = async () => {
      const before = await reads()
      const { total } = await db
        .selectFrom('t')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where(sql<number>`seen(n)`, '>=', 0)
        .where(sql<boolean>`${sql.ref('t.n')} in (select ${sql.ref('o.n')} from ${sql.table('other')} o)`)
        .executeTakeFirstOrThrow()
      return { total, ran: (await reads()) !== before }
    }
    const start = await among()
    expect(await among()).toEqual({ total: start.total, ran: false })
    await otherDb.insertInto('other').values({ n: 1 }).execute()
    expect((await among()).ran).toBe(true)
  })

  it('keeps no count of a table made since, until the table notes its changes', async () => {
    const lateCount = async (on: Kysely<T>) => {
      const before = await reads()
      await (on as unknown as Kysely<{ late: { n: number } }>)
        .selectFrom('late')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where(sql<number>`seen(n)`, '>=', 0)
        .executeTakeFirstOrThrow()
      return (await reads()) !== before
    }
    await sql`create table late (n int not null)`.execute(db)
    await sql`insert into late values (1)`.execute(db)
    expect([await lateCount(db), await lateCount(db)]).toEqual([true, true])
    await trackChanges(db)
    // an instance that had not counted it yet finds it tracked
    expect([await lateCount(otherDb), await lateCount(otherDb)]).toEqual([true, false])
  })

  it('reads a page with its count in one statement, keeping the count as a count alone keeps it', async () => {
    await db
      .insertInto('other')
      .values(Array.from({ length: 50 }, (_, n) => ({ n })))
      .execute()
    // unsorted, so that the page alone stops at its first row
    const list = (on: Kysely<T>) =>
      on
        .selectFrom('other')
        .select('n')
        .where(sql<number>`seen(n)`, '>=', 0)
    /** one page of one row, its count, and whether the count read the table (more reads than the page's) */
    const paged = async (on: Kysely<T> = db, offset = 0) => {
      const total = Number((await sql<{ n: string }>`select count(*) as n from other`.execute(on)).rows[0].n)
      const before = await reads()
      const found = await pageWithCount(on, list(on), 1, offset)
      return { found, total, counted: (await reads()) - before >= total }
    }

    const first = await paged()
    expect(first.found).toEqual({ records: [expect.anything()], total: first.total })
    expect(first.counted).toBe(true)
    const again = await paged()
    expect(again).toEqual({ ...first, counted: false })
    // the count alone is the same count, kept
    const before = await reads()
    await list(db)
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .execute()
    expect(await reads()).toBe(before)

    await otherDb.insertInto('other').values({ n: 100 }).execute()
    const moved = await paged()
    expect(moved.found?.total).toBe(first.total + 1)
    expect(moved.counted).toBe(true)
    expect((await paged()).counted).toBe(false)
    // a page past the end carries no count: the caller counts alone
    expect((await paged(db, 10_000)).found).toBeNull()
    // inside a transaction its own rows count, and nothing is kept
    await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('other').values({ n: 101 }).execute()
        expect((await paged(trx)).found?.total).toBe(first.total + 2)
        throw new Error('refused')
      })
      .catch(() => undefined)
    expect((await paged()).found?.total).toBe(first.total + 1)
  })

  it('counts each filter of one shape by its own values, counted or kept', async () => {
    await db
      .insertInto('other')
      .values(Array.from({ length: 30 }, (_, n) => ({ n })))
      .execute()
    const above = (floor: number) =>
      db
        .selectFrom('other')
        .select(sql<string>`'a' || n`.as('label'))
        .where('n', '>=', floor)
        .orderBy('n')
    const totals = async () =>
      Promise.all([0, 10, 25].map(async (floor) => (await pageWithCount(db, above(floor), 2, 0))?.total))
    const expected = await Promise.all(
      [0, 10, 25].map(async (floor) =>
        Number(
          (await sql<{ n: string }>`select count(*) as n from other where n >= ${floor}`.execute(db)).rows[0]
            .n,
        ),
      ),
    )
    expect(new Set(expected).size).toBe(3)
    expect(await totals()).toEqual(expected)
    expect(await totals()).toEqual(expected)
  })

  it('compacts only the notes that no kept count can still need', async () => {
    const notes = async () =>
      Number((await sql<{ n: string }>`select count(*) as n from change_log`.execute(db)).rows[0].n)
    await db.insertInto('t').values({ n: 6 }).execute()
    const before = await notes()
    expect(before).toBeGreaterThan(0)
    // a mark taken a moment ago protects everything since
    await compactChangeLog(db)
    expect(await notes()).toBe(before)
    // one taken long ago lets go the notes of transactions that had ended by then (the oldest transaction
    // still running on the whole server, in any database, bounds them); the newer note stays
    await sql`update change_log_mark set taken_at = now() - interval '1 hour'`.execute(db)
    await db.insertInto('other').values({ n: 2 }).execute()
    const newest = await sql<{ xid: string }>`select max(xid)::text as xid from change_log`.execute(db)
    await compactChangeLog(db)
    const left = await sql<{ xid: string; older: boolean }>`
      select xid::text as xid, xid < (select min(horizon) from change_log_mark) as older from change_log
    `.execute(db)
    expect(left.rows.map((r) => r.xid)).toContain(newest.rows[0].xid)
    expect(left.rows.filter((r) => r.older)).toEqual([])
  })
})
