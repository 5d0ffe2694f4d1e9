// The query builder's PostgreSQL dialect, keeping the lists' counts. A list's total counts every matching row
// on each page asked: tens of milliseconds for a keyword or "mine" that matches half of a large table, where
// the page's rows take one or two. Between two changes of the tables it reads, the same filters count the
// same, so a count is kept with the snapshot it was taken under, and a later call first asks the change log
// (migrations/0033_change_log.ts) whether any transaction that this snapshot did not see has since committed
// a change to one of those tables: a lookup of a few index entries. The log is the database's own, so the
// answer is right whichever instance wrote, and as of the asking statement's snapshot, as a count would be.
//
// Not kept: anything inside a transaction (its own uncommitted changes), a count that reads a view or an
// untracked table, and SQL whose answer can move on an unchanged database (the clock, chance, sequences).
import {
  CompiledQuery,
  PostgresDialect,
  SelectQueryNode,
  type DatabaseConnection,
  type RawNode,
  type TableNode,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely'
import { CHANGE_TRIGGER, COUNT_KEPT_MS } from './change-tracking'
import { KeptPostgresCompiler } from './kept-selections'
import { announceLocally } from './notices'
import { COUNTS_KEPT, countKey, isCountQuery, valuesKey } from './kept-counts'
import { PAGE_CHANGED, PAGE_SNAPSHOT, PAGE_TOTAL, pagedStatements, type PagedStatements } from './paged'

/** SQL whose answer can differ on an unchanged database. Names that merely look alike cost a count not kept. */
const UNSTABLE_SQL =
  /\b(now|random|clock_timestamp|statement_timestamp|transaction_timestamp|timeofday|current_date|current_time|current_timestamp|localtime|localtimestamp|current_user|session_user|current_setting|current_schema|nextval|currval|lastval|setval|gen_random_uuid|age|txid_\w+|pg_\w+)\b/i

/** How long the schema's relations, and which of them are tracked, are trusted before they are read again. */
const RELATIONS_KEPT_MS = 60_000

const RELATIONS_SQL = `
  select c.relname as name,
    exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = '${CHANGE_TRIGGER}'
      and t.tgenabled <> 'D') as tracked
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = current_schema() and c.relkind in ('r', 'p', 'v', 'm', 'f')`

/** Whether a transaction that the snapshot did not see has since committed a change to one of the tables. */
const CHANGED_SQL = `
  select exists (
    select 1 from change_log
    where table_name = any($1::text[]) and xid >= pg_snapshot_xmin($2::pg_snapshot)
      and not pg_visible_in_snapshot(xid, $2::pg_snapshot)
  ) as changed`

/** The column that a count is taken with: the snapshot it saw. */
const SNAPSHOT_COLUMN = 'kept count snapshot'

const withSnapshot = (sql: string) =>
  `select counted.*, pg_current_snapshot()::text as "${SNAPSHOT_COLUMN}" from (${sql}) as counted`

/** Bare words of raw SQL, lower-cased as PostgreSQL folds them. */
const WORDS = /[A-Za-z_][A-Za-z0-9_$]*/g

/**
 * What a query reads: the tables the builder names (`tables`), and the words of its raw SQL, some of which
 * name tables (`words`). A table of another schema counts as one the log does not cover.
 */
function namesOf(node: unknown, found = { tables: new Set<string>(), words: new Set<string>() }) {
  if (Array.isArray(node)) for (const item of node) namesOf(item, found)
  else if (node && typeof node === 'object') {
    const kind = (node as { kind?: string }).kind
    // a column's table is a name already read, or an alias of one: nothing more is read by it
    if (kind === 'ReferenceNode') return found
    if (kind === 'TableNode') {
      const { schema, identifier } = (node as TableNode).table
      found.tables.add(schema ? `${schema.name}.${identifier.name}` : identifier.name)
    } else if (kind === 'RawNode') {
      for (const fragment of (node as RawNode).sqlFragments)
        for (const [word] of fragment.matchAll(WORDS)) found.words.add(word.toLowerCase())
    }
    for (const value of Object.values(node)) if (value && typeof value === 'object') namesOf(value, found)
  }
  return found
}

/** Per statement text, what its writes name: one text names the same tables whatever its values. */
const written = new Map<string, Set<string>>()

function namesWritten({ sql, query }: CompiledQuery): Set<string> {
  let named = written.get(sql)
  if (!named) {
    const { tables, words } = namesOf(query)
    named = new Set([...tables, ...words])
    if (written.size >= COUNTS_KEPT) written.delete(written.keys().next().value!)
    written.set(sql, named)
  }
  return named
}

interface Kept {
  rows: Record<string, unknown>[]
  snapshot: string
  tables: string[]
  at: number
}

/** The kept counts of one pool, shared by its connections. */
export class PostgresCounts {
  readonly #kept = new Map<string, Kept>()
  /** per SQL text, the tracked tables it reads, or null when it reads something the log does not cover */
  readonly #tablesOf = new Map<string, string[] | null>()
  #relations: Map<string, boolean> | null = null
  #relationsAt = 0
  readonly #limit: number
  readonly #now: () => number

  constructor({ limit = COUNTS_KEPT, now = Date.now } = {}) {
    this.#limit = limit
    this.#now = now
  }

  async #readRelations(connection: DatabaseConnection): Promise<Map<string, boolean>> {
    const { rows } = await connection.executeQuery<{ name: string; tracked: boolean }>(
      CompiledQuery.raw(RELATIONS_SQL),
    )
    this.#relations = new Map(rows.map((r) => [r.name, r.tracked]))
    this.#relationsAt = this.#now()
    this.#tablesOf.clear()
    return this.#relations
  }

  /**
   * The tables a count reads, each noting its changes; null where it reads anything else: a view, a table
   * without the trigger, a name that is no table of the schema even as just read again (a common table
   * expression, say). A word of raw SQL that names a relation is taken as read; other words are columns.
   */
  async #tables(connection: DatabaseConnection, { sql, query }: CompiledQuery): Promise<string[] | null> {
    let relations = this.#relations
    if (!relations || this.#now() - this.#relationsAt > RELATIONS_KEPT_MS)
      relations = await this.#readRelations(connection)
    if (!relations.has('change_log')) return null
    if (this.#tablesOf.has(sql)) return this.#tablesOf.get(sql)!
    const { tables, words } = namesOf(query)
    // a table made since the relations were read is found by reading them again
    if ([...tables].some((name) => !relations!.has(name))) relations = await this.#readRelations(connection)
    const read = new Set(tables)
    for (const word of words) if (relations.has(word)) read.add(word)
    const tracked = read.size > 0 && [...read].every((name) => relations!.get(name) === true)
    const found = tracked ? [...read] : null
    if (this.#tablesOf.size >= this.#limit) this.#tablesOf.clear()
    this.#tablesOf.set(sql, found)
    return found
  }

  /** Where a count may be kept: its key and the tables it reads; null when it is not one to keep. */
  async #keyOf(connection: DatabaseConnection, compiled: CompiledQuery) {
    const { sql, parameters, query } = compiled
    if (!isCountQuery(query) || UNSTABLE_SQL.test(sql)) return null
    const values = valuesKey(parameters)
    if (values === null) return null
    const tables = await this.#tables(connection, compiled)
    return tables ? { key: countKey(sql, values), tables } : null
  }

  /** The kept count of the key while it is young enough to be checked, taken out until it is checked. */
  #take(key: string): Kept | null {
    const kept = this.#kept.get(key)
    if (!kept) return null
    this.#kept.delete(key)
    return this.#now() - kept.at <= COUNT_KEPT_MS ? kept : null
  }

  #keep(key: string, kept: Kept): void {
    if (this.#kept.size >= this.#limit) this.#kept.delete(this.#kept.keys().next().value!)
    this.#kept.set(key, kept)
  }

  /** The count's rows, kept or counted now; `null` when this count is not one to keep. */
  async rows<R>(connection: DatabaseConnection, compiled: CompiledQuery): Promise<R[] | null> {
    const keyed = await this.#keyOf(connection, compiled)
    if (!keyed) return null
    const { key, tables } = keyed
    const kept = this.#take(key)
    if (kept) {
      const { rows } = await connection.executeQuery<{ changed: boolean }>(
        CompiledQuery.raw(CHANGED_SQL, [kept.tables, kept.snapshot]),
      )
      if (!rows[0]?.changed) {
        this.#keep(key, kept)
        // the caller may change the rows it is given; the kept ones stay as read
        return kept.rows.map((row) => ({ ...row })) as R[]
      }
    }
    const { rows } = await connection.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(withSnapshot(compiled.sql), [...compiled.parameters]),
    )
    const snapshot = rows[0]?.[SNAPSHOT_COLUMN]
    const counted = rows.map(({ [SNAPSHOT_COLUMN]: _, ...row }) => row)
    // no row, no snapshot: a grouped count that found no group is counted again next time
    if (typeof snapshot === 'string') this.#keep(key, { rows: counted, snapshot, tables, at: this.#now() })
    return counted.map((row) => ({ ...row })) as R[]
  }

  /**
   * A page with its count (paged.ts), in one statement: with a kept count, the page and the check that
   * nothing it reads has changed since, counted now only where something has; else the page counted now.
   * A count counted is kept. The first row carries the count. A page found empty carries none, and its count
   * is asked alone.
   */
  async page<R>(
    connection: DatabaseConnection,
    { count, statement, tablesAt, snapshotAt }: PagedStatements,
    keep: boolean,
  ): Promise<QueryResult<R>> {
    const keyed = keep ? await this.#keyOf(connection, count) : null
    const kept = keyed && this.#take(keyed.key)
    const parameters = [...statement.parameters]
    if (kept) {
      for (const i of tablesAt) parameters[i] = kept.tables
      for (const i of snapshotAt) parameters[i] = kept.snapshot
    }
    const { rows } = await connection.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(statement.sql, parameters),
    )
    if (rows.length === 0) return { rows: [] }
    const first = rows[0]
    if (keyed && kept && first[PAGE_CHANGED] === false) {
      this.#keep(keyed.key, kept)
      first[PAGE_TOTAL] = (kept.rows[0] as { total?: unknown } | undefined)?.total
    } else if (keyed && typeof first[PAGE_SNAPSHOT] === 'string') {
      // counted now: no count was kept, or the kept one no longer holds
      const snapshot = first[PAGE_SNAPSHOT]
      this.#keep(keyed.key, {
        rows: [{ total: first[PAGE_TOTAL] }],
        snapshot,
        tables: keyed.tables,
        at: this.#now(),
      })
    }
    return { rows: rows as R[] }
  }

  clear(): void {
    this.#kept.clear()
    this.#tablesOf.clear()
    this.#relations = null
  }
}

/** A pooled connection that knows whether it is inside a transaction, and then keeps nothing. */
class CountingConnection implements DatabaseConnection {
  inTransaction = false

  constructor(
    readonly inner: DatabaseConnection,
    readonly counts: PostgresCounts,
  ) {}

  /** what the open transaction's writes named, announced again once it commits */
  written = new Set<string>()

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const paged = pagedStatements(compiled)
    if (paged) return this.counts.page<R>(this.inner, paged, !this.inTransaction)
    if (!this.inTransaction) {
      const rows = await this.counts.rows<R>(this.inner, compiled)
      if (rows) return { rows }
    }
    if (SelectQueryNode.is(compiled.query)) return this.inner.executeQuery<R>(compiled)
    try {
      return await this.inner.executeQuery<R>(compiled)
    } finally {
      const named = namesWritten(compiled)
      if (this.inTransaction) for (const name of named) this.written.add(name)
      announceLocally(named)
    }
  }

  streamQuery<R>(compiled: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(compiled, chunkSize)
  }
}

const innerOf = (connection: DatabaseConnection) => (connection as CountingConnection).inner

class CountingDriver implements Driver {
  constructor(
    readonly inner: Driver,
    readonly counts: PostgresCounts,
  ) {}

  init = () => this.inner.init()

  async acquireConnection(): Promise<DatabaseConnection> {
    return new CountingConnection(await this.inner.acquireConnection(), this.counts)
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(innerOf(connection))
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    ;(connection as CountingConnection).inTransaction = true
    await this.inner.beginTransaction(innerOf(connection), settings)
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const counting = connection as CountingConnection
    try {
      await this.inner.commitTransaction(innerOf(connection))
    } finally {
      counting.inTransaction = false
      announceLocally(counting.written)
      counting.written = new Set()
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const counting = connection as CountingConnection
    try {
      await this.inner.rollbackTransaction(innerOf(connection))
    } finally {
      counting.inTransaction = false
      counting.written = new Set()
    }
  }

  savepoint: Driver['savepoint'] = (connection, name, compile) =>
    this.inner.savepoint!(innerOf(connection), name, compile)

  rollbackToSavepoint: Driver['rollbackToSavepoint'] = (connection, name, compile) =>
    this.inner.rollbackToSavepoint!(innerOf(connection), name, compile)

  releaseSavepoint: Driver['releaseSavepoint'] = (connection, name, compile) =>
    this.inner.releaseSavepoint!(innerOf(connection), name, compile)

  async destroy(): Promise<void> {
    this.counts.clear()
    await this.inner.destroy()
  }
}

/** Kysely's PostgreSQL dialect on a pg pool, its lists' counts kept while the tables they read stay. */
export class CountingPostgresDialect extends PostgresDialect {
  override createDriver(): Driver {
    return new CountingDriver(super.createDriver(), new PostgresCounts())
  }

  override createQueryCompiler(): QueryCompiler {
    return new KeptPostgresCompiler()
  }
}
