/*
 * Checks that statements kept per shape of filter give the same text and parameters as compiling
 * afresh, on both dialects. A counter inside the compile callback shows when a kept statement was
 * used instead of a new compilation. The dummy drivers run nothing, so no database is involved.
 * The last test covers a callback whose text depends on the values themselves, where reuse would
 * give a wrong statement.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  SqliteAdapter,
  SqliteIntrospector,
  sql,
  type Dialect,
  type Expression,
  type SqlBool,
} from 'kysely'
import { describe, expect, it } from 'vitest'
import { KeptStatements, type Compile } from './kept-statements'
import { KeptPostgresCompiler, KeptSqliteCompiler } from './kept-selections'

interface T {
  t: { a: number; b: string; c: string | null }
  u: { t_id: number; d: string }
}

const dialects: [string, Dialect][] = [
  [
    'PostgreSQL',
    {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new KeptPostgresCompiler(),
    },
  ],
  [
    'SQLite',
    {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new KeptSqliteCompiler(),
    },
  ],
]

const column = (name: string) => sql.ref(`t.${name}`)
/**
 * The parentheses keep the joined conditions one unit wherever the filter is placed.
 */
const join = (conditions: Expression<SqlBool>[]) => sql<SqlBool>`(${sql.join(conditions, sql` and `)})`

/** filters as a list's conditions write them, values of every kind in their places */
const filters: [string, (v: number) => Expression<SqlBool>][] = [
  ['one value', (v) => sql<SqlBool>`${column('a')} = ${v}`],
  [
    'a list whose length is its value',
    (v) => sql<SqlBool>`${column('a')} in (${sql.join([...Array(v).keys()])})`,
  ],
  ['a literal beside a value', (v) => join([sql`${column('c')} = '0'`, sql`${column('a')} > ${v}`])],
  [
    'a text and a null',
    (v) => join([sql`${column('b')} like ${`%${v}%`}`, sql`${column('c')} is not ${null}`]),
  ],
  [
    'a subquery with a value',
    (v) => sql<SqlBool>`exists (select 1 from u where u.t_id = ${column('a')} and u.d = ${String(v)})`,
  ],
  ['an array as one value', (v) => sql<SqlBool>`${column('a')} = any(${[v, v + 1]})`],
]

describe.each(dialects)('statements kept per shape of filter on %s', (_, dialect) => {
  const db = new Kysely<T>({ dialect })
  // a selection that binds a value of its own, with its order, as a list keeps it
  const from = db
    .selectFrom('t')
    .select(['t.a', sql<string>`upper(${'x'})`.as('upper')])
    .orderBy('t.a', 'desc')
  type From = typeof from
  // One filter yields two statements that bind differently. With a = 2, size 10 and offset 0 the
  // page binds 'x', 2, 10, 0, while the total drops the selection, order and limits and binds 2
  // alone, so the filter's value stands second in one and first in the other.
  const pageOf: Compile<From, 'size' | 'offset'> = (q, where, { size, offset }) => [
    q
      .where(where)
      .limit(size as number)
      .offset(offset as number)
      .compile(),
    q
      .where(where)
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll().as('total'))
      .compile(),
  ]
  // The reference: compiles with the real values on every call and keeps nothing.
  const plain = (where: Expression<SqlBool>, size: number, offset: number) =>
    pageOf(from, where, { size, offset }).map(({ sql: text, parameters }) => ({ text, parameters }))

  it.each(filters)('binds each call its own values: %s', (_, filter) => {
    let compiled = 0
    // A new instance for each filter, so the count starts with nothing kept.
    const kept = new KeptStatements<From, 'size' | 'offset'>((...args) => {
      compiled += 1
      return pageOf(...args)
    })
    // 2 and 3 are shapes of their own only where the values write the text (the list)
    for (const [v, size, offset] of [
      [2, 10, 0],
      [3, 20, 20],
      [2, 5, 10],
      [3, 10, 0],
    ]) {
      // The third round repeats the value 2 with another size and offset, so numbers left over
      // from the first round would show.
      const statements = kept.statements(db, from, filter(v), { size, offset })
      expect(statements.map(({ sql: text, parameters }) => ({ text, parameters }))).toEqual(
        plain(filter(v), size, offset),
      )
    }
    // the first call of a shape compiles twice (with the values and with stand-ins), later ones not at all
    const shapes = new Set(
      [2, 3].map(
        (v) =>
          db
            .selectNoFrom(sql`1`.as('one'))
            .where(filter(v))
            .compile().sql,
      ),
    )
    // The list filter writes two placeholders for 2 and three for 3, so it has two shapes and 4
    // compilations; the other filters have one shape and 2.
    expect(compiled).toBe(2 * shapes.size)
  })

  it('compiles every time a shape whose statements read a value other than by its place', () => {
    let compiled = 0
    const kinds = new KeptStatements<From, 'size' | 'offset'>((q, where, { size, offset }) => {
      compiled += 1
      // the size written into the text, and the offset taken for a choice
      const limited = q.where(where).limit(sql.lit(size as number))
      // Both uses break reuse by place: `sql.lit` puts the size in the text with no parameter to
      // replace, and the test on `offset` decides whether the clause is there at all.
      return [(typeof offset === 'number' && offset > 0 ? limited.offset(offset) : limited).compile()]
    })
    const filter = filters[0][1](1)
    // The same filter twice, with only the size changed: a text kept from the first call would
    // still say `limit 10` in the second.
    const texts = [10, 20].map((size) => kinds.statements(db, from, filter, { size, offset: 5 })[0].sql)
    expect(texts[0]).toContain('limit 10')
    expect(texts[1]).toContain('limit 20')
    // Two compilations for the first call and one for the second, which finds the shape already
    // known as not reusable.
    expect(compiled).toBe(3)
  })
})
