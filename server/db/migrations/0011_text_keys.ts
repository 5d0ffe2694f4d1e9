// SQLite lets NULL into a primary key column that is not an INTEGER one unless NOT NULL is declared, and the
// first migrations did not declare it: three text keys took NULL on SQLite where PostgreSQL refuses it (its
// keys are NOT NULL already). SQLite cannot add NOT NULL to a column, so each of these small tables is rebuilt
// from its own stored definition with only the key changed, and its rows copied over.
import { sql, type Kysely } from 'kysely'
import { isPostgres } from './helpers'

const TEXT_KEYS = [
  ['rate_limit', 'key'],
  ['lock', 'name'],
  ['face_verification', 'id'],
] as const

async function requireTextKey(db: Kysely<unknown>, table: string, column: string): Promise<void> {
  const { rows } = await sql<{ sql: string }>`
    select sql from sqlite_master where type = 'table' and name = ${table}
  `.execute(db)
  const definition = rows[0]?.sql ?? ''
  const key = `"${column}" text primary key`
  const head = `CREATE TABLE "${table}" (`
  if (!definition.startsWith(head) || definition.split(key).length !== 2) {
    throw new Error(`${table}: its definition is not the one this migration rebuilds: ${definition}`)
  }
  const rebuilt = `${table}_rebuilt`
  const next = definition
    .replace(head, `CREATE TABLE "${rebuilt}" (`)
    .replace(key, `"${column}" text not null primary key`)
  await sql.raw(next).execute(db)
  // a row without a key could never be found again by it
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)} where ${sql.ref(column)} is not null`.execute(
    db,
  )
  await db.schema.dropTable(table).execute()
  await db.schema.alterTable(rebuilt).renameTo(table).execute()
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return
  await db.transaction().execute(async (trx) => {
    for (const [table, column] of TEXT_KEYS) await requireTextKey(trx, table, column)
  })
}
