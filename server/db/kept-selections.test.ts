/*
 * Compares the selection-keeping PostgreSQL compiler with Kysely's plain one, by text and by
 * parameters. The dummy driver runs nothing, so queries are only compiled and no database is
 * needed.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  type QueryCompiler,
} from 'kysely'
import { describe, expect, it } from 'vitest'
import { KeptPostgresCompiler } from './kept-selections'

interface T {
  t: { a: number; b: string }
}

const dbWith = (compiler: () => QueryCompiler) =>
  new Kysely<T>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: compiler,
    },
  })

describe('compilers that keep selections', () => {
  it('compile a shared selection again as a plain compiler does, values numbered in their place', () => {
    const kept = dbWith(() => new KeptPostgresCompiler())
    const plain = dbWith(() => new PostgresQueryCompiler())
    const shared = (db: Kysely<T>) =>
      db.selectFrom('t').select(['t.a', sql<string>`upper(${'x'})`.as('upper'), sql.ref('t.b').as('bee')])
    // Built once, so all three rounds meet the same selection nodes, by which the texts are kept.
    // From the second round `t.a` and `bee` are appended from their kept text, while `upper` binds
    // a value and is walked again.
    const base = shared(kept)
    for (const n of [1, 2, 3]) {
      const query = (on: Kysely<T>, q = shared(on)) =>
        q.where(sql.ref('t.a'), '>', n).where(
          't.b',
          'in',
          Array.from({ length: n }, (_, i) => `b${i}`),
        )
      const compiled = query(kept, base).compile()
      // With n = 2 both must bind 'x', 2, 'b0', 'b1' as $1 to $4.
      const expected = query(plain).compile()
      expect([compiled.sql, compiled.parameters]).toEqual([expected.sql, expected.parameters])
    }
  })
})
