// Throw-away databases for the test suites, the table-types check and the benchmarks. On PostgreSQL a database
// is made through the server of an administrator's URL (DATABASE_URL) under a random name and dropped again,
// so that runs never share one; without such a URL, an in-memory SQLite database.
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { openDatabase, type Database } from './index'
import { DEFAULT_TIME_ZONE } from './time'

export interface ScratchDatabase {
  /** the admin URL with the new database's name */
  url: string
  drop(): Promise<void>
}

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(text)
  } finally {
    await client.end()
  }
}

export async function createScratchDatabase(
  adminUrl: string,
  prefix = 'quorvel_test',
): Promise<ScratchDatabase> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`
  await adminQuery(adminUrl, `create database "${name}"`)
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: () => adminQuery(adminUrl, `drop database if exists "${name}" with (force)`),
  }
}

export interface FreshDatabase {
  /** open and empty: not migrated */
  database: Database
  /** closes the connection and drops the PostgreSQL database */
  drop(): Promise<void>
}

/** An empty database: a scratch PostgreSQL database when an admin URL is given, else in-memory SQLite. */
export async function openFreshDatabase(adminUrl: string | null, prefix?: string): Promise<FreshDatabase> {
  const scratch = adminUrl ? await createScratchDatabase(adminUrl, prefix) : null
  try {
    const database = await openDatabase({
      databaseUrl: scratch?.url ?? null,
      sqlitePath: ':memory:',
      timeZone: DEFAULT_TIME_ZONE,
    })
    return {
      database,
      async drop() {
        await database.close()
        await scratch?.drop()
      },
    }
  } catch (error) {
    await scratch?.drop()
    throw error
  }
}
