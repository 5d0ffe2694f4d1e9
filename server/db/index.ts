// The connection: embedded SQLite by default, PostgreSQL when DATABASE_URL is set. Both go through Kysely, so
// queries and migrations are written once. SQLite statements are prepared once and run again by their text,
// and its counts are kept until the database changes (sqlite-driver.ts); PostgreSQL keeps counts until a table
// they read changes, by the database's own change log (postgres-driver.ts), and its statements go unnamed:
// naming them saved nothing measurable (the server's time goes to running them, not parsing them) and would
// let the server pick one generic plan for every keyword and id list.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely } from 'kysely'
import pg from 'pg'
import {
  DEFAULT_DATABASE_POOL_SIZE,
  DEFAULT_SQLITE_SYNCHRONOUS,
  type Settings,
  type SqliteSynchronous,
} from '../settings'
import { CountingPostgresDialect } from './postgres-driver'
import { CachedSqliteDialect } from './sqlite-driver'
import { useTimeZone } from './time'
import type { Tables } from './types'

export type Dialect = 'sqlite' | 'postgres'

export interface Database {
  db: Kysely<Tables>
  dialect: Dialect
  close(): Promise<void>
}

function openSqlite(path: string, synchronous: SqliteSynchronous): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const connection = new SQLite(path)
  connection.pragma('journal_mode = WAL')
  // FULL syncs the log at every commit, so an acknowledged write survives a power loss, as PostgreSQL's default
  // promises. Set here, not left to the driver's build: a build may default WAL mode to NORMAL, which
  // acknowledges commits before they reach the disk.
  connection.pragma(`synchronous = ${synchronous}`)
  connection.pragma('foreign_keys = ON')
  // A second process (a migration run, a shell) may hold the write lock for a moment.
  connection.pragma('busy_timeout = 5000')
  const db = new Kysely<Tables>({ dialect: new CachedSqliteDialect(connection) })
  return { db, dialect: 'sqlite', close: () => db.destroy() }
}

const INT8_OID = 20
const NUMERIC_OID = 1700

const asNumberIfSafe = (text: string): number | string => {
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : text
}

/**
 * PostgreSQL answers counts (int8), sums of integers (int8 or numeric) and big ids as text, where SQLite
 * answers numbers: these parsers give the same numbers on both, once for every query. A value beyond the
 * safe integers stays text rather than losing digits, and a numeric with a fraction in its text (money,
 * "12.50", even "12.00") stays its exact decimal text: a binary float would not sum it exactly. So a
 * numeric column of a fixed scale is always text, and a sum of integers is always a number.
 */
export const postgresTypeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (format !== 'binary' && oid === INT8_OID) return asNumberIfSafe
    if (format !== 'binary' && oid === NUMERIC_OID) {
      return (text: string) => (/^-?\d+$/.test(text) ? asNumberIfSafe(text) : text)
    }
    return pg.types.getTypeParser(oid, format)
  },
}

export interface OpenOptions {
  /** told of an idle connection that the database dropped; the pool replaces it */
  onConnectionLost?(message: string): void
}

const printLost = (message: string) => console.error(message)

function openPostgres(
  connectionString: string,
  max: number,
  { onConnectionLost = printLost }: OpenOptions,
): Database {
  // The pool's connections are the instance's queries; the push listener and the callers' listener hold one
  // more each of their own (notices.ts), so an instance takes at most `max` + 2 of the server's connections.
  const pool = new pg.Pool({ connectionString, max, types: postgresTypeParsers })
  // An idle connection that the server drops (a restart, a fail-over) is replaced by the pool; without a
  // listener its error event would end the process.
  pool.on('error', (error) => onConnectionLost(`PostgreSQL connection lost: ${error.message}`))
  const db = new Kysely<Tables>({ dialect: new CountingPostgresDialect({ pool }) })
  return { db, dialect: 'postgres', close: () => db.destroy() }
}

export async function openDatabase(
  settings: Pick<Settings, 'databaseUrl' | 'sqlitePath' | 'timeZone'> &
    Partial<Pick<Settings, 'sqliteSynchronous' | 'databasePoolSize'>>,
  options: OpenOptions = {},
): Promise<Database> {
  // Here rather than in the app: seeding and migrations stamp times before any app is built.
  useTimeZone(settings.timeZone)
  const database = settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize ?? DEFAULT_DATABASE_POOL_SIZE, options)
    : openSqlite(settings.sqlitePath, settings.sqliteSynchronous ?? DEFAULT_SQLITE_SYNCHRONOUS)
  // Fail at start, with the driver's own message, rather than at the first request.
  try {
    await database.db.selectNoFrom((eb) => eb.lit(1).as('one')).execute()
  } catch (error) {
    await database.close()
    throw error
  }
  return database
}
