// What differs between SQLite and PostgreSQL in a migration, in one place: the migrations themselves are the
// same on both databases. Also the column blocks that the record tables repeat, applied with `$call` where
// the block stands in the table, so that a table reads in the order of its columns, and the indexes they
// repeat, named after their table. An old migration runs these helpers too: a change here must leave the
// statements they run as they are, or make a new helper (released-schema.test.ts holds the schema that the
// released migrations make).
import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely'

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

/** The tenant and the project of a record, the scope of every query of it (see `tenantColumns`). */
export function scopeColumns(options: { named: false }): Block<'tenant_id' | 'project_id'>
export function scopeColumns(): Block<'tenant_id' | 'tenant_name' | 'project_id'>
export function scopeColumns(options?: { named: false }): Block<'tenant_id' | 'tenant_name' | 'project_id'> {
  const tenant = options ? tenantColumns(options) : tenantColumns()
  return (table) => projectColumn(tenant(table))
}

/**
 * The device a record is about, with the `device_name` (and `device_code` unless `{ coded: false }`) sent
 * beside its id; `{ required: true }` where the record cannot be without one.
 */
export function deviceColumns({ required = false, coded = true } = {}): Block<
  'device_id' | 'device_name' | 'device_code'
> {
  return (table) => {
    const named = table
      .addColumn('device_id', 'integer', (c) => {
        const linked = c.references('iot_device.id')
        return required ? linked.notNull() : linked
      })
      .addColumn('device_name', 'text')
    return coded ? named.addColumn('device_code', 'text') : named
  }
}

/** The facility of a record's device, with its name; `{ linked: false }` keeps the id without a reference. */
export function facilityColumns({ linked = true } = {}): Block<'facility_id' | 'facility_name'> {
  return (table) =>
    table
      .addColumn('facility_id', 'integer', (c) => (linked ? c.references('iot_facility.id') : c))
      .addColumn('facility_name', 'text')
}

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

/** The closing columns of a record that lists show: its removal mark, then `auditColumns(options)`. */
export function recordEndColumns(
  options?: Parameters<typeof auditColumns>[0],
): Block<'del_flag' | AuditColumn> {
  return (table) => auditColumns(options)(softDeleteColumn(table))
}

/**
 * The check items of a standard, as a plan holds them and as an order copies them to be answered: their
 * order, text, kind and the choices of a choice item.
 */
export const checkItemColumns: Block<'sort' | 'item_name' | 'item_type' | 'options' | 'prompt'> = (table) =>
  table
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('item_name', 'text', (c) => c.notNull())
    // StandardItemType
    .addColumn('item_type', 'integer', (c) => c.notNull().defaultTo(4))
    // the choices of a choice item, one per line
    .addColumn('options', 'text')
    .addColumn('prompt', 'text')

interface IndexOptions {
  unique?: boolean
  /**
   * Only the live records (`del_flag` "0"): the lists never show removed ones, so their counts read the
   * index alone instead of every row; a unique one lets a removed record make way for a new one.
   */
  live?: boolean
  /** only the rows where this column is set, e.g. the orders a plan made, not those made by hand */
  present?: string
}

async function createIndex(
  db: Kysely<unknown>,
  table: string,
  name: string,
  columns: readonly string[],
  { unique = false, live = false, present }: IndexOptions,
): Promise<void> {
  let index = db.schema
    .createIndex(name)
    .on(table)
    .columns([...columns])
  if (unique) index = index.unique()
  if (live) index = index.where(sql.ref('del_flag'), '=', sql.lit('0'))
  if (present) index = index.where(sql.ref(present), 'is not', null)
  await index.execute()
}

/** The index `{table}_{name}_idx` of the columns, in their order. */
export function tableIndex(
  db: Kysely<unknown>,
  table: string,
  name: string,
  columns: readonly string[],
  options: IndexOptions = {},
): Promise<void> {
  return createIndex(db, table, `${table}_${name}_idx`, columns, options)
}

/** The live records' index `{table}_{name}_idx` (see `IndexOptions.live`). */
export function liveIndex(
  db: Kysely<unknown>,
  table: string,
  name: string,
  columns: readonly string[],
): Promise<void> {
  return tableIndex(db, table, name, columns, { live: true })
}

/**
 * The unique index `{table}_key`, or `{table}_{name}_key` when named, that keeps two rows from naming the
 * same thing even when two requests (or two instances' generators) write at once.
 */
export function uniqueKey(
  db: Kysely<unknown>,
  table: string,
  columns: readonly string[],
  { name, present }: { name?: string; present?: string } = {},
): Promise<void> {
  return createIndex(db, table, name ? `${table}_${name}_key` : `${table}_key`, columns, {
    unique: true,
    present,
  })
}

/**
 * The indexes of a record list's filters, each of the live records: by `time` within the project, by state
 * (then time), and by tenant and state (then time). Without a `time`, a list without a date filter, the
 * first of the three is left out.
 */
export async function listIndexes(
  db: Kysely<unknown>,
  table: string,
  { state, time }: { state: string; time?: string },
): Promise<void> {
  const then = time ? [time] : []
  if (time) await liveIndex(db, table, 'time', ['project_id', time])
  await liveIndex(db, table, 'state', ['project_id', state, ...then])
  await liveIndex(db, table, 'tenant', ['project_id', 'tenant_id', state, ...then])
}

/** The column text a substring index holds: lower-cased as the keyword filter compares, then two end marks. */
const KEYWORD_END = 'char(3, 3)'

/**
 * The substring index of a table's keyword columns, which the lists' keyword filter finds and uses by
 * itself (server/http/family/filters.ts); a family declares the columns in its filters and calls this in
 * the migration that makes or changes its table. The table's rows are indexed at once and kept so.
 *
 * SQLite: an FTS5 table `{table}_keyword` with the trigram tokenizer, kept by triggers, and its vocabulary
 * `{table}_keyword_terms`. It holds each column lower-cased with two end marks, so that every one- and
 * two-character substring begins some trigram and is found by a range of the vocabulary; contentless, as
 * the indexed text is not the column's own. PostgreSQL: a GIN index of each column's one- to three-character
 * substrings (the functions of 0014_keyword_search), whatever the database's locale, and statistics of the
 * lower-cased column.
 */
export async function keywordIndex(db: Kysely<unknown>, table: string, columns: string[]): Promise<void> {
  if (isPostgres(db)) {
    for (const column of columns) {
      const lowered = sql`lower(${sql.ref(column)})`
      await sql`create index ${sql.id(`${table}_${column}_keyword_idx`)} on ${sql.table(table)} using gin (keyword_grams(${lowered}))`.execute(
        db,
      )
      // how often the filter's `like` holds, which the planner otherwise guesses
      await sql`create statistics ${sql.id(`${table}_${column}_keyword_stats`)} on (${lowered}) from ${sql.table(table)}`.execute(
        db,
      )
    }
    await sql`analyze ${sql.table(table)}`.execute(db)
    return
  }
  const index = `${table}_keyword`
  const list = sql.join(columns.map((c) => sql.ref(c)))
  const indexed = (row: 'new' | 't') =>
    sql.join(columns.map((c) => sql`lower(${sql.ref(`${row}.${c}`)}) || ${sql.raw(KEYWORD_END)}`))
  const remove = sql`delete from ${sql.table(index)} where rowid = old.id;`
  const add = sql`insert into ${sql.table(index)} (rowid, ${list}) values (new.id, ${indexed('new')});`
  const trigger = (event: string) => sql.id(`${index}_${event}`)
  await sql`create virtual table ${sql.table(index)} using fts5(${list}, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`.execute(
    db,
  )
  await sql`create virtual table ${sql.table(`${index}_terms`)} using fts5vocab(${sql.lit(index)}, 'instance')`.execute(
    db,
  )
  await sql`insert into ${sql.table(index)} (rowid, ${list}) select t.id, ${indexed('t')} from ${sql.table(table)} t`.execute(
    db,
  )
  await sql`create trigger ${trigger('insert')} after insert on ${sql.table(table)} begin ${add} end`.execute(
    db,
  )
  await sql`create trigger ${trigger('update')} after update of ${sql.join([sql.ref('id'), ...columns.map((c) => sql.ref(c))])} on ${sql.table(table)} begin ${remove} ${add} end`.execute(
    db,
  )
  await sql`create trigger ${trigger('delete')} after delete on ${sql.table(table)} begin ${remove} end`.execute(
    db,
  )
}
