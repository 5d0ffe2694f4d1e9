// Brings a database up to the latest migration. Several instances may start at once on PostgreSQL: Kysely's
// migrator holds a lock for the run, so each migration runs once. Then every table gets its change trigger
// (change-tracking.ts).
import { Migrator } from 'kysely'
import type { Database } from './index'
import { migrations } from './migrations/index'
import { trackChanges } from './change-tracking'

export async function migrateToLatest(database: Database): Promise<string[]> {
  const migrator = new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrations },
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`)
  // the tables of every migration, those of later ones too, note their changes for the kept counts
  await trackChanges(database.db)
  return (results ?? []).map((r) => r.migrationName)
}
