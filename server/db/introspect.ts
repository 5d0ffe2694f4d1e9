// Reads the tables of a migrated database and writes them as the TypeScript table types of server/db/types.ts.
// Both databases are read into one neutral shape (a column is a number or a string, nullable or not, filled
// by the database or not), so that SQLite and PostgreSQL give the same text when the migrations agree.
import { sql } from 'kysely'
import type { Database } from './index'

export interface ColumnShape {
  name: string
  type: 'number' | 'string'
  nullable: boolean
  /** the database fills it when an insert leaves it out: a default or an auto-increment key */
  generated: boolean
}

export interface TableShape {
  name: string
  columns: ColumnShape[]
}

/**
 * Kysely's own bookkeeping, SQLite's internal tables and PostgreSQL's change log (0033_change_log) are not the
 * application's.
 */
const isApplicationTable = (name: string) => !/^(kysely_|sqlite_|change_log)/.test(name)

// Numeric is exact decimal text: PostgreSQL's driver keeps a fraction as text (see index.ts). SQLite gives a
// numeric column number affinity and would store "12.50" as the float 12.5, so a migration that needs decimal
// text on both databases declares the column text, or keeps integer cents.
const TYPE_OF: [RegExp, ColumnShape['type']][] = [
  [/^(integer|int|bigint|smallint|int2|int4|int8|serial|bigserial)$/, 'number'],
  [/^(real|double precision|double|float|float4|float8)$/, 'number'],
  [/^(text|character varying|varchar|character|char)(\(\d+\))?$/, 'string'],
  [/^(numeric|decimal)(\(\d+(, *\d+)?\))?$/, 'string'],
]

function typeOf(table: string, column: string, declared: string): ColumnShape['type'] {
  const found = TYPE_OF.find(([pattern]) => pattern.test(declared.toLowerCase()))
  if (!found) throw new Error(`${table}.${column}: no TypeScript type for the column type "${declared}"`)
  return found[1]
}

interface SqliteColumn {
  name: string
  type: string
  notnull: number
  dflt_value: string | null
  /** the column's position in the primary key, from 1; 0 outside it */
  pk: number
}

async function sqliteTables(database: Database): Promise<TableShape[]> {
  // ordinary tables only: a full-text index is a virtual table with shadow tables of its own
  const { rows: tables } = await sql<{ name: string }>`
    select name from pragma_table_list where schema = 'main' and type = 'table'
  `.execute(database.db)
  const shapes: TableShape[] = []
  for (const { name } of tables.filter((t) => isApplicationTable(t.name))) {
    const { rows } = await sql<SqliteColumn>`select * from pragma_table_info(${name})`.execute(database.db)
    const keyColumns = rows.filter((c) => c.pk > 0).length
    shapes.push({
      name,
      columns: rows.map((c) => {
        // "integer primary key" names the row id: never null, and filled when left out
        const rowId = c.pk > 0 && keyColumns === 1 && c.type.toLowerCase() === 'integer'
        return {
          name: c.name,
          type: typeOf(name, c.name, c.type),
          nullable: c.notnull === 0 && !rowId,
          generated: c.dflt_value !== null || rowId,
        }
      }),
    })
  }
  return shapes
}

interface PostgresColumn {
  table_name: string
  column_name: string
  data_type: string
  is_nullable: 'YES' | 'NO'
  column_default: string | null
  is_identity: 'YES' | 'NO'
}

async function postgresTables(database: Database): Promise<TableShape[]> {
  const { rows } = await sql<PostgresColumn>`
    select table_name, column_name, data_type, is_nullable, column_default, is_identity
    from information_schema.columns
    where table_schema = current_schema()
    order by table_name, ordinal_position
  `.execute(database.db)
  const byTable = new Map<string, ColumnShape[]>()
  for (const c of rows.filter((r) => isApplicationTable(r.table_name))) {
    const columns = byTable.get(c.table_name) ?? []
    columns.push({
      name: c.column_name,
      type: typeOf(c.table_name, c.column_name, c.data_type),
      // a primary key column is NOT NULL here whether or not its migration said so
      nullable: c.is_nullable === 'YES',
      generated: c.column_default !== null || c.is_identity === 'YES',
    })
    byTable.set(c.table_name, columns)
  }
  return [...byTable].map(([name, columns]) => ({ name, columns }))
}

const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)

/** The application's tables of the database, tables and columns sorted by name. */
export async function introspect(database: Database): Promise<TableShape[]> {
  const tables =
    database.dialect === 'postgres' ? await postgresTables(database) : await sqliteTables(database)
  return tables.map((table) => ({ name: table.name, columns: [...table.columns].sort(byName) })).sort(byName)
}

export const TYPES_HEADER = `// Generated from a freshly migrated database by scripts/db-types.ts: do not edit. After a change to the
// migrations run \`npm run db:types\` to write it again; \`npm run db:types -- --check\` (part of \`npm test\`)
// shows what differs. Times are text "yyyy-MM-dd hh:mm:ss" in the TIME_ZONE zone, flags that the client
// reads as text ("0"/"1") stay text, and numeric columns are exact decimal text.`

export const interfaceNameOf = (table: string) =>
  `${table.replace(/(^|_)([a-z0-9])/g, (_, __, ch: string) => ch.toUpperCase())}Table`

function columnType(column: ColumnShape): string {
  const type = column.nullable ? `${column.type} | null` : column.type
  return column.generated ? `Generated<${type}>` : type
}

/** The text of server/db/types.ts for these tables. */
export function renderTableTypes(tables: TableShape[]): string {
  const parts = [TYPES_HEADER, "import type { Generated } from 'kysely'"]
  for (const table of tables) {
    const columns = table.columns.map((c) => `  ${c.name}: ${columnType(c)}`)
    parts.push(`export interface ${interfaceNameOf(table.name)} {\n${columns.join('\n')}\n}`)
  }
  const entries = tables.map((t) => `  ${t.name}: ${interfaceNameOf(t.name)}`)
  parts.push(`export interface Tables {\n${entries.join('\n')}\n}`)
  return `${parts.join('\n\n')}\n`
}
