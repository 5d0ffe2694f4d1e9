/*
 * Runs the embedded database's dialect against real better-sqlite3 connections, checking what it
 * may reuse and what it must read again. The statement tests call the cache directly; the
 * transaction and count tests go through a Kysely instance, so its driver, its connection queue
 * and its caches work together. Databases live in memory except for the count tests, which use
 * files because a second connection has to reach the same data. Each test that opens a Kysely
 * instance destroys it at the end, which closes the connection beneath.
 */
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  AggregateFunctionNode,
  AliasNode,
  IdentifierNode,
  Kysely,
  SelectionNode,
  SelectQueryNode,
  sql,
} from 'kysely'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { CachedSqliteDialect, isCount, statementCache } from './sqlite-driver'

describe('the kept statements', () => {
  // Shared by the tests of this group, which each make their own cache, so no kept statement
  // passes from one to the next; only the table has to be dropped between them.
  const connection = new SQLite(':memory:')
  afterEach(() => connection.exec('drop table if exists t'))

  it('prepares a text once and keeps the most recently used within the limit', () => {
    const cache = statementCache(connection, 2)
    const a = cache.prepare('select 1')
    const b = cache.prepare('select 2')
    // Besides returning the same object, this use makes 'select 1' the more recent of the two, so
    // the third text pushes out 'select 2'.
    expect(cache.prepare('select 1')).toBe(a)
    cache.prepare('select 3')
    // 'select 2' was the least recently used when the third text came
    expect(cache.prepare('select 1')).toBe(a)
    expect(cache.prepare('select 2')).not.toBe(b)
  })

  it('runs a text again while its kept statement is still stepping through rows', () => {
    const cache = statementCache(connection)
    connection.exec('create table t (n integer); insert into t values (1), (2)')
    const open = cache.prepare('select n from t').iterate()
    // One step of two leaves the statement busy, so the next prepare of this text has to give a
    // separate statement.
    expect(open.next().value).toEqual({ n: 1 })
    expect(cache.prepare('select n from t').all()).toEqual([{ n: 1 }, { n: 2 }])
    // Ends the iteration, since the connection refuses the `drop table` of `afterEach` while a
    // statement is still iterating.
    open.return?.()
  })

  it('reads the columns a table has now, after the table changed', () => {
    const cache = statementCache(connection)
    connection.exec('create table t (a integer); insert into t values (1)')
    expect(cache.prepare('select * from t').all()).toEqual([{ a: 1 }])
    connection.exec('alter table t add column b integer default 2')
    // The cache returns the statement prepared when `t` had one column; it still has to show `b`,
    // with the default filled in for the older row.
    expect(cache.prepare('select * from t').all()).toEqual([{ a: 1, b: 2 }])
  })
})

describe('transactions on the one connection', () => {
  const open = async () => {
    const db = new Kysely<{ t: { n: number } }>({ dialect: new CachedSqliteDialect(new SQLite(':memory:')) })
    await sql`create table t (n integer not null)`.execute(db)
    return db
  }

  it('keeps a committed transaction and nothing of one that failed', async () => {
    const db = await open()
    await db.transaction().execute((trx) => trx.insertInto('t').values({ n: 1 }).execute())
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ n: 2 }).execute()
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    // Also shows that the failed transaction gave the connection back: were it still held, this
    // select would wait forever.
    expect(await db.selectFrom('t').select('n').execute()).toEqual([{ n: 1 }])
    await db.destroy()
  })

  it('runs transactions started together one after the other, in the order they were started', async () => {
    const db = await open()
    const seen = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        db.transaction().execute(async (trx) => {
          await trx.insertInto('t').values({ n }).execute()
          // a pause inside the transaction, where another request would take the connection
          await new Promise((resolve) => setImmediate(resolve))
          return (await trx.selectFrom('t').select('n').execute()).map((r) => r.n)
        }),
      ),
    )
    // `Promise.all` keeps the order of starting, so had 2 run before 1, the first entry would be
    // [2, 1].
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3, 4]])
    await db.destroy()
  })
})

describe('kept counts', () => {
  interface T {
    t: { n: number }
    log: { n: number }
  }
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-counts-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** A database on a file, and how many rows its counts really read (each row read calls `seen`). */
  const open = async () => {
    const connection = new SQLite(join(dir, `${randomUUID()}.db`))
    connection.pragma('journal_mode = WAL')
    const ran = { rows: 0 }
    // Returns its argument, so the filter's result depends on the rows alone; a count answered
    // from the kept ones leaves `ran.rows` where it was.
    connection.function('seen', (n: number) => {
      ran.rows += 1
      return n
    })
    const db = new Kysely<T>({ dialect: new CachedSqliteDialect(connection) })
    await sql`create table t (n integer not null)`.execute(db)
    await sql`create table log (n integer not null)`.execute(db)
    // A statement's own change count leaves out rows written by triggers, while `total_changes()`
    // includes them.
    await sql`create trigger logged after insert on log begin insert into t values (new.n); end`.execute(db)
    await db
      .insertInto('t')
      .values([{ n: 1 }, { n: 2 }])
      .execute()
    // `atLeast` is bound as a value, so the SQL text stays the same between calls. Inside a
    // transaction pass it as `on`: a count on `db` would wait for the connection that the
    // transaction holds.
    const count = async (atLeast = 0, on: Kysely<T> = db) =>
      (
        await on
          .selectFrom('t')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where(sql<number>`seen(n)`, '>=', atLeast)
          .executeTakeFirstOrThrow()
      ).total
    return { connection, db, ran, count }
  }
  type Opened = Awaited<ReturnType<typeof open>>

  // Each case gives the change and the count expected after it, starting from the rows 1 and 2.
  it.each<[string, (d: Opened) => Promise<unknown>, number]>([
    ['an insert', ({ db }) => db.insertInto('t').values({ n: 3 }).execute(), 3],
    ['a delete', ({ db }) => db.deleteFrom('t').where('n', '=', 1).execute(), 1],
    [
      'an update that moves a row out of the filter',
      ({ db }) => db.updateTable('t').set({ n: -1 }).where('n', '=', 2).execute(),
      1,
    ],
    ['a row written by a trigger', ({ db }) => db.insertInto('log').values({ n: 5 }).execute(), 3],
    [
      'a committed transaction',
      ({ db }) => db.transaction().execute((trx) => trx.insertInto('t').values({ n: 4 }).execute()),
      3,
    ],
    [
      'a change of the schema',
      async ({ connection }) => connection.exec('drop table t; create table t (n integer not null)'),
      0,
    ],
    [
      'a write of another connection to the file',
      async ({ connection }) => {
        // This insert does not move the first connection's `total_changes()`; its `data_version`
        // is what shows the commit.
        const other = new SQLite(connection.name)
        other.prepare('insert into t values (9)').run()
        other.close()
      },
      3,
    ],
  ])('runs a count again only after the database changed: %s', async (_, change, after) => {
    const d = await open()
    expect(await d.count()).toBe(2)
    expect(await d.count()).toBe(2)
    // Two counts over two rows read 2 rows, not 4: the second was answered without running.
    expect(d.ran.rows).toBe(2)
    await change(d)
    expect(await d.count()).toBe(after)
    // other values are another count
    expect(await d.count(3)).toBe(after === 3 ? 1 : 0)
    await d.db.destroy()
  })

  it('keeps nothing read inside a transaction that was rolled back', async () => {
    const d = await open()
    expect(await d.count()).toBe(2)
    await expect(
      d.db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ n: 3 }).execute()
        // The rollback does not turn `total_changes()` back, so a 3 kept here would still look
        // current afterwards and be returned by the last count.
        expect(await d.count(0, trx)).toBe(3)
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    expect(await d.count()).toBe(2)
    await d.db.destroy()
  })

  it.each([
    ['select count(*) as "total" from "t"', true],
    ['select count(*) as "total" from "t" where "n" < random()', false],
    ['select count(*) as "total" from "t" where "at" > datetime(\'now\')', false],
  ])('tells a count that can be kept: %s', (text, kept) => {
    // The query tree is the same for all three texts, so only the text can decide the result.
    const count = AliasNode.create(AggregateFunctionNode.create('count', []), IdentifierNode.create('total'))
    const query = SelectQueryNode.cloneWithSelections(SelectQueryNode.create(), [SelectionNode.create(count)])
    expect(isCount(query, text)).toBe(kept)
    expect(isCount(SelectQueryNode.create(), text)).toBe(false)
  })
})
