import SQLite from 'better-sqlite3'
import { Kysely, sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { CachedSqliteDialect, statementCache } from './sqlite-driver'

describe('the kept statements', () => {
  const connection = new SQLite(':memory:')
  afterEach(() => connection.exec('drop table if exists t'))

  it('prepares a text once and keeps the most recently used within the limit', () => {
    const cache = statementCache(connection, 2)
    const a = cache.prepare('select 1')
    const b = cache.prepare('select 2')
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
    expect(open.next().value).toEqual({ n: 1 })
    expect(cache.prepare('select n from t').all()).toEqual([{ n: 1 }, { n: 2 }])
    open.return?.()
  })

  it('reads the columns a table has now, after the table changed', () => {
    const cache = statementCache(connection)
    connection.exec('create table t (a integer); insert into t values (1)')
    expect(cache.prepare('select * from t').all()).toEqual([{ a: 1 }])
    connection.exec('alter table t add column b integer default 2')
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
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3, 4]])
    await db.destroy()
  })
})
