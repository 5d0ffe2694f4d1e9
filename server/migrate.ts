// npm run migrate: brings the database to this release's schema and puts the change triggers on, then
// exits, for a deployment that migrates once before it starts (or restarts) its instances with
// SKIP_MIGRATIONS=1. Its output is JSON log records, as the server's.
import { existsSync } from 'node:fs'
import { migrateToLatest } from './db/migrate'
import { connectDatabase, createLog, databaseName, logWarnings, runCommand } from './lifecycle'
import { readSettings } from './settings'

const log = createLog(process.env.LOG_LEVEL?.trim() || 'info')
logWarnings(log)

await runCommand(log, async () => {
  if (existsSync('.env')) process.loadEnvFile('.env')
  const settings = readSettings()
  log.level = settings.logLevel
  const database = await connectDatabase(settings, log)
  try {
    const ran = await migrateToLatest(database)
    log.info(
      { database: databaseName(settings), migrations: ran },
      ran.length ? `migrated: ${ran.join(', ')}` : 'the database is up to date',
    )
  } finally {
    await database.close()
  }
})
