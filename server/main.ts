// Starts the server: settings, database, migrations, the first data of an empty database, then listens
// until SIGINT or SIGTERM, when it stops taking requests, lets running ones finish and closes the database.
import { existsSync } from 'node:fs'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { migrateToLatest } from './db/migrate'
import { prepareFirstStart } from './seed/bootstrap'
import { readSettings } from './settings'

if (existsSync('.env')) process.loadEnvFile('.env')

const settings = readSettings()
const database = await openDatabase(settings)
await migrateToLatest(database)
const firstStart = await prepareFirstStart(database.db, settings)
const app = await buildApp({ settings, db: database, logger: true })

let stopping = false
async function stop(signal: string): Promise<void> {
  if (stopping) process.exit(1)
  stopping = true
  app.log.info(`${signal}: shutting down`)
  try {
    await app.close()
  } finally {
    await database.close()
  }
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`Quorvel is running at http://localhost:${port}/`)
for (const line of firstStart) console.log(line)
