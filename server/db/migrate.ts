// Brings a database up to the latest migration. Several instances may start at once on PostgreSQL: Kysely's
// migrator holds a lock for the run, so each migration runs once.
import { Migrator } from 'kysely'
import type { Database } from './index'
import { migrations } from './migrations/index'

export async function migrateToLatest(database: Database): Promise<string[]> {
  const migrator = new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrations },
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`)
  return (results ?? []).map((r) => r.migrationName)
}
