// What differs between SQLite and PostgreSQL in a migration, in one place: the migrations themselves are the
// same on both databases. Also the column blocks that the record tables repeat, applied with `$call` where
// the block stands in the table, so that a table reads in the order of its columns.
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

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

type Block<Added extends string> = <T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
) => CreateTableBuilder<T, C | Added>

/**
 * The tenant that owns a record (`tenant_id`), with the `tenant_name` that the editors send beside the id
 * and the record keeps, as records travel whole; `{ named: false }` for the records that keep the id only.
 */
export function tenantColumns(options: { named: false }): Block<'tenant_id'>
export function tenantColumns(): Block<'tenant_id' | 'tenant_name'>
export function tenantColumns({ named = true } = {}): Block<'tenant_id' | 'tenant_name'> {
  return (table) => {
    const owned = table.addColumn('tenant_id', 'integer', (c) => c.notNull().references('tenant.id'))
    return named ? owned.addColumn('tenant_name', 'text') : owned
  }
}

/** The project a record belongs to; every query of the record is scoped by it. */
export const projectColumn: Block<'project_id'> = (table) =>
  table.addColumn('project_id', 'integer', (c) => c.notNull().references('project.id'))

/** "0" live, "1" removed: a removed record stays for the records that name it, but no list shows it. */
export const softDeleteColumn: Block<'del_flag'> = (table) =>
  table.addColumn('del_flag', 'text', (c) => c.notNull().defaultTo('0'))

type AuditColumn = 'create_time' | 'create_by' | 'update_time' | 'update_by'

/**
 * When a record was made and last changed (`create_time`, and `update_time` unless `{ updates: false }`),
 * with the ids of the users who did it (`create_by`, `update_by`) where `{ by: true }`.
 */
export function auditColumns({ updates = true, by = false } = {}): Block<AuditColumn> {
  return (table) => {
    let next: CreateTableBuilder<string, string> = table.addColumn('create_time', 'text')
    if (by) next = next.addColumn('create_by', 'integer')
    if (updates) next = next.addColumn('update_time', 'text')
    if (updates && by) next = next.addColumn('update_by', 'integer')
    return next as typeof table
  }
}
