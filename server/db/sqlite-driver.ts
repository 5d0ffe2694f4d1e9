// The query builder's dialect for the embedded database, on our own driver. Kysely's own SQLite driver prepares
// every statement anew, and preparing costs about as much as running one of the small statements of a request;
// the same few texts come back on every request, so this one keeps the last ones used, by their SQL text. It
// also hands the one connection to the requests waiting for it in their order, one at a time, where Kysely's
// wakes every waiter on each release. And it keeps counts while the database stays as it was (`countCache`).
import type SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely'
import { COUNTS_KEPT, countKey, isCountQuery, valuesKey } from './kept-counts'
import { KeptSqliteCompiler } from './kept-selections'

/**
 * Texts kept: every statement shape the server runs, with room for the id lists of different lengths that
 * pages produce. A text past the bound is prepared again on its next use, nothing worse.
 */
export const STATEMENTS_KEPT = 500

/** Prepared statements by their text, the least recently used dropped first past the limit. */
export function statementCache(connection: SQLite.Database, limit = STATEMENTS_KEPT) {
  // a Map iterates in insertion order: deleting and setting again on each use keeps it by recency
  const statements = new Map<string, SQLite.Statement>()
  return {
    prepare(sql: string): SQLite.Statement {
      const kept = statements.get(sql)
      // a statement still stepping through rows (an open stream) cannot run again until it finishes
      if (kept?.busy) return connection.prepare(sql)
      if (kept) statements.delete(sql)
      else if (statements.size >= limit) statements.delete(statements.keys().next().value!)
      const statement = kept ?? connection.prepare(sql)
      statements.set(sql, statement)
      return statement
    },
    clear: () => statements.clear(),
  }
}

/**
 * SQL whose answer can differ on an unchanged database: the clock, chance, and what the connection did last.
 * Names that merely look alike (a column called "date") only cost a count that is not kept.
 */
const UNSTABLE_SQL =
  /\b(now|random|randomblob|changes|total_changes|last_insert_rowid|current_date|current_time|current_timestamp|date|time|datetime|julianday|unixepoch|strftime)\b/i

/** A count whose answer stays while the database does. */
export const isCount = (query: CompiledQuery['query'], sql: string): boolean =>
  isCountQuery(query) && !UNSTABLE_SQL.test(sql)

/**
 * Counts by their text and values, kept while the database stays as it was read. A list's total counts every
 * matching row, milliseconds on a large table for each page asked, where between two writes every page of
 * the same filters counts the same. "As it was" is the connection's own changes (every row that any of its
 * statements inserted, updated or deleted, triggers included), the commits of any other connection to the file
 * and the schema: when one of them moves, every kept count goes. Inside a transaction nothing is kept or
 * read, since a rollback takes back changes that the change counter does not take back.
 */
export function countCache(connection: SQLite.Database, limit = COUNTS_KEPT) {
  const state = connection.prepare<[], { changes: number; data: number; schema: number }>(
    'select total_changes() as changes, (select data_version from pragma_data_version) as data, ' +
      '(select schema_version from pragma_schema_version) as schema',
  )
  let readAt = ''
  const counts = new Map<string, unknown[]>()
  return {
    rows<R>(sql: string, parameters: readonly unknown[], count: () => R[]): R[] {
      const values = connection.inTransaction ? null : valuesKey(parameters)
      if (values === null) return count()
      const { changes, data, schema } = state.get()!
      const now = `${changes}/${data}/${schema}`
      if (now !== readAt) {
        counts.clear()
        readAt = now
      }
      const key = countKey(sql, values)
      let rows = counts.get(key) as R[] | undefined
      if (rows) counts.delete(key)
      else {
        rows = count()
        if (counts.size >= limit) counts.delete(counts.keys().next().value!)
      }
      counts.set(key, rows)
      // the caller may change the rows it is given; the kept ones stay as read
      return rows.map((row) => ({ ...row }))
    },
    clear: () => counts.clear(),
  }
}

class SqliteConnection implements DatabaseConnection {
  readonly #connection: SQLite.Database
  readonly #statements: ReturnType<typeof statementCache>
  readonly #counts: ReturnType<typeof countCache>

  constructor(connection: SQLite.Database) {
    this.#connection = connection
    this.#statements = statementCache(connection)
    this.#counts = countCache(connection)
  }

  /** A failure that ended the open transaction is marked so, and the builder does not roll back again. */
  #run<T>(work: () => T): T {
    const inTransaction = this.#connection.inTransaction
    try {
      return work()
    } catch (error) {
      if (inTransaction && !this.#connection.inTransaction) markAsAbortedTransactionErrorOrThrow(error)
      throw error
    }
  }

  async executeQuery<R>({ sql, parameters, query }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#statements.prepare(sql)
    return this.#run(() => {
      if (statement.reader && isCount(query, sql)) {
        return { rows: this.#counts.rows(sql, parameters, () => statement.all(parameters) as R[]) }
      }
      if (statement.reader) return { rows: statement.all(parameters) as R[] }
      const { changes, lastInsertRowid } = statement.run(parameters)
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] }
    })
  }

  async *streamQuery<R>({ sql, parameters, query }: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query)) throw new Error('only select queries stream on SQLite')
    const rows = this.#statements.prepare(sql).iterate(parameters) as IterableIterator<R>
    while (true) {
      const next = this.#run(() => rows.next())
      if (next.done) return
      yield { rows: [next.value] }
    }
  }

  close(): void {
    this.#counts.clear()
    this.#statements.clear()
    this.#connection.close()
  }
}

class SqliteDriver implements Driver {
  readonly #connection: SqliteConnection
  /** the requests waiting for the connection, first come first served */
  readonly #waiting: (() => void)[] = []
  #held = false

  constructor(connection: SQLite.Database) {
    this.#connection = new SqliteConnection(connection)
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve))
    this.#held = true
    return this.#connection
  }

  async releaseConnection(): Promise<void> {
    // handed straight to the next in line, which finds it held for it
    const next = this.#waiting.shift()
    if (next) next()
    else this.#held = false
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'))
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'))
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'))
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${quoted(name)}`))
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to ${quoted(name)}`))
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release ${quoted(name)}`))
  }

  async destroy(): Promise<void> {
    this.#connection.close()
  }
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

/** The dialect of one better-sqlite3 connection, which the database's Kysely instance owns and closes. */
export class CachedSqliteDialect implements Dialect {
  readonly #connection: SQLite.Database

  constructor(connection: SQLite.Database) {
    this.#connection = connection
  }

  createDriver(): Driver {
    return new SqliteDriver(this.#connection)
  }

  createQueryCompiler() {
    return new KeptSqliteCompiler()
  }

  createAdapter() {
    return new SqliteAdapter()
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db)
  }
}
