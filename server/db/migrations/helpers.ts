// What differs between SQLite and PostgreSQL in a migration, in one place: the migrations themselves are the
// same on both databases.
import { PostgresAdapter, type Kysely } from 'kysely'

export function isPostgres(db: Pick<Kysely<unknown>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** A new table that starts with an auto-increment integer primary key `id`. */
export function createTableWithId(db: Kysely<unknown>, name: string) {
  const table = db.schema.createTable(name)
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}
