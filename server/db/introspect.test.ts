/*
 * Checks that both databases are read into the same column shapes and that such shapes are written
 * out as TypeScript interfaces. Two probe tables are added once to a migrated test database, and
 * the tests that read them change nothing, so their order does not matter. The rendering test
 * works on shapes written by hand and takes nothing from the database.
 */
import type { Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { introspect, renderTableTypes, type ColumnShape } from './introspect'
import { createTableWithId } from './migrations/helpers'

describe('reading the tables of a migrated database', () => {
  const server = useTestServer({ seed: false })
  beforeAll(async () => {
    const db = server.db as unknown as Kysely<unknown>
    await createTableWithId(db, 'probe_record')
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('note', 'varchar(40)')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('weight', 'double precision')
      .addColumn('ratio', 'real')
      .addColumn('amount', 'numeric(12, 2)')
      .addColumn('views', 'bigint', (c) => c.notNull())
      .addColumn('flag', 'text', (c) => c.notNull().defaultTo('0'))
      .execute()
    // Built without the helper, so the text key is declared with no NOT NULL.
    await db.schema
      .createTable('probe_key')
      .addColumn('loose', 'text', (c) => c.primaryKey())
      .addColumn('pinned', 'text')
      .execute()
  })

  // Reads the whole schema again on each call; a name that is not there gives undefined.
  const columnsOf = async (table: string) => (await introspect(server.database)).find((t) => t.name === table)

  it('gives both databases the same shape of a record table, columns by name', async () => {
    const shape = (name: string, type: ColumnShape['type'], nullable: boolean, generated = false) => ({
      name,
      type,
      nullable,
      generated,
    })
    // `sort` and `flag` are generated through their defaults, `id` as the key that the database
    // fills. `amount` is a string because numeric maps to decimal text, while `real` and `double
    // precision` map to numbers.
    expect(await columnsOf('probe_record')).toEqual({
      name: 'probe_record',
      columns: [
        shape('amount', 'string', true),
        shape('flag', 'string', false, true),
        shape('id', 'number', false, true),
        shape('note', 'string', true),
        shape('ratio', 'number', true),
        shape('sort', 'number', false, true),
        shape('title', 'string', false),
        shape('views', 'number', false),
        shape('weight', 'number', true),
      ],
    })
  })

  // SQLite allows NULL in a text primary key that does not say NOT NULL; PostgreSQL does not. The types
  // check compares the two, so this difference is what it reports.
  it('reads a text key without NOT NULL as each database has it', async () => {
    const key = (await columnsOf('probe_key'))?.columns.find((c) => c.name === 'loose')
    // A missing column would give undefined here, which equals neither true nor false, so the test
    // cannot pass without the key.
    expect(key?.nullable).toBe(server.database.dialect === 'sqlite')
  })

  it("leaves out the migrator's own tables and sorts the tables", async () => {
    const names = (await introspect(server.database)).map((t) => t.name)
    expect(names.some((n) => n.startsWith('kysely_') || n.startsWith('sqlite_'))).toBe(false)
    // Sorting without a comparator goes by code units, as `<` does in `byName`; a locale's order
    // could place the underscore elsewhere.
    expect(names).toEqual([...names].sort())
  })

  it('writes each table as an interface named after it, and the map of all of them', () => {
    const text = renderTableTypes([
      {
        name: 'work_person',
        columns: [
          { name: 'id', type: 'number', nullable: false, generated: true },
          { name: 'team_id', type: 'number', nullable: true, generated: false },
          { name: 'note', type: 'string', nullable: true, generated: true },
        ],
      },
    ])
    // Only the tail is compared, which leaves the header free to change; the last empty string
    // pins the closing newline.
    expect(text).toContain(
      [
        'export interface WorkPersonTable {',
        '  id: Generated<number>',
        '  team_id: number | null',
        '  note: Generated<string | null>',
        '}',
        '',
        'export interface Tables {',
        '  work_person: WorkPersonTable',
        '}',
        '',
      ].join('\n'),
    )
  })
})
