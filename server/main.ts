// Starts the server: settings, database, migrations, the first data of an empty database, then listens
// until SIGINT or SIGTERM, when it stops taking requests, lets running ones finish and closes the database.
import { existsSync } from 'node:fs'
import { buildApp } from './app'
import { openDatabase } from './db/index'
import { changeLogCompactionJob } from './db/change-tracking'
import { migrateToLatest } from './db/migrate'
import { patrolOrderJob } from './families/inspection/patrol-generator'
import { spotCheckJob } from './families/inspection/spot-generator'
import { dailyTaskJob } from './families/inspection/daily-task-generator'
import { planClock, planTaskJob } from './families/maintenance/plan-generator'
import { mobileSignInSweepJob } from './auth/mobile-sweep'
import { rateLimitSweepJob } from './auth/rate-limit'
import { idempotencySweepJob } from './http/idempotency'
import { prepareFirstStart } from './seed/bootstrap'
import { startScheduler } from './services/scheduler'
import { startTelemetrySimulator } from './services/telemetry-simulator'
import { readSettings } from './settings'

if (existsSync('.env')) process.loadEnvFile('.env')

const settings = readSettings()
const database = await openDatabase(settings)
await migrateToLatest(database)
const firstStart = await prepareFirstStart(database.db, settings)
const app = await buildApp({ settings, db: database, logger: true })
const scheduler = startScheduler(
  database.db,
  [
    patrolOrderJob,
    spotCheckJob,
    dailyTaskJob,
    planTaskJob(planClock(settings.planClockFile), settings.planTaskIntervalMs),
    rateLimitSweepJob,
    idempotencySweepJob,
    mobileSignInSweepJob,
    changeLogCompactionJob,
  ],
  {
    info: (message) => app.log.info(message),
    error: (error, message) => app.log.error(error, message),
  },
)
const simulator = settings.telemetrySimulator
  ? startTelemetrySimulator(database.db, { onError: (error) => app.log.error(error, 'telemetry simulator') })
  : null

let stopping = false
async function stop(signal: string): Promise<void> {
  if (stopping) process.exit(1)
  stopping = true
  app.log.info(`${signal}: shutting down`)
  try {
    await scheduler.stop()
    await app.close()
    await simulator?.stop()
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
