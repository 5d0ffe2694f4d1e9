// A database for the tests of one migration: fresh (SQLite in memory, or a scratch PostgreSQL database when
// DATABASE_URL is set), migrated up to the migration before the one under test, so that a test can write rows
// as they were stored then and migrate on.
import { Migrator, type Kysely } from 'kysely'
import { afterAll, beforeAll } from 'vitest'
import type { Database } from '../db/index'
import { migrations } from '../db/migrations/index'
import { openFreshDatabase, type FreshDatabase } from '../db/scratch'
import type { Tables } from '../db/types'

export interface MigrationDatabase {
  readonly database: Database
  readonly db: Kysely<Tables>
  /** runs the migrations still to come */
  migrateToLatest(): Promise<void>
}

/** A database migrated up to and including `until`, opened before the file's tests and dropped after them. */
export function useDatabaseMigratedTo(until: string): MigrationDatabase {
  let fresh: FreshDatabase | null = null
  const opened = (): Database => {
    if (!fresh) throw new Error('the database is opened in beforeAll')
    return fresh.database
  }
  const migrator = () =>
    new Migrator({ db: opened().db, provider: { getMigrations: async () => migrations } })

  beforeAll(async () => {
    fresh = await openFreshDatabase(process.env.DATABASE_URL || null)
    const { error } = await migrator().migrateTo(until)
    if (error) throw error
  })
  afterAll(() => fresh?.drop())

  return {
    get database() {
      return opened()
    },
    get db() {
      return opened().db
    },
    async migrateToLatest() {
      const { error } = await migrator().migrateToLatest()
      if (error) throw error
    },
  }
}
