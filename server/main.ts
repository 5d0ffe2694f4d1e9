// Starts the server: settings, database, migrations (unless SKIP_MIGRATIONS), the first data of an empty
// database, the scheduled jobs, then listens until SIGINT or SIGTERM. Then the readiness answer turns 503,
// running requests and jobs finish and the database closes, within SHUTDOWN_TIMEOUT_SECONDS. Everything it
// prints is a JSON log record; a start that cannot go on is one record and exit code 1.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app'
import { changeLogCompactionJob } from './db/change-tracking'
import { migrateToLatest } from './db/migrate'
import { patrolOrderJob } from './families/inspection/patrol-generator'
import { spotCheckJob } from './families/inspection/spot-generator'
import { dailyTaskJob } from './families/inspection/daily-task-generator'
import { planClock, planTaskJob } from './families/maintenance/plan-generator'
import { dispatchReminderJob } from './families/maintenance/maintainwork-dispatch-actions'
import { mobileSignInSweepJob } from './auth/mobile-sweep'
import { rateLimitSweepJob } from './auth/rate-limit'
import { idempotencySweepJob } from './http/idempotency'
import {
  checkMigrated,
  connectDatabase,
  createLog,
  databaseName,
  logWarnings,
  runCommand,
  shutDownWithin,
} from './lifecycle'
import { prepareFirstStart } from './seed/bootstrap'
import { openFileStore } from './services/file-store'
import { startScheduler } from './services/scheduler'
import { startTelemetrySimulator } from './services/telemetry-simulator'
import { readSettings } from './settings'

const LISTEN_BACKLOG = 4096

const log = createLog(process.env.LOG_LEVEL?.trim() || 'info')
logWarnings(log)

await runCommand(log, async () => {
  if (existsSync('.env')) process.loadEnvFile('.env')
  const settings = readSettings()
  log.level = settings.logLevel
  const database = await connectDatabase(settings, log)
  if (settings.skipMigrations) await checkMigrated(database)
  else await migrateToLatest(database)
  const files = openFileStore(settings)
  const firstStart = await prepareFirstStart(database.db, { ...settings, files })
  const app = await buildApp({ settings, db: database, log, files })
  const scheduler = startScheduler(
    database.db,
    [
      patrolOrderJob,
      spotCheckJob,
      dailyTaskJob,
      planTaskJob(planClock(settings.planClockFile), settings.planTaskIntervalMs),
      dispatchReminderJob(planClock(settings.planClockFile), settings.planTaskIntervalMs),
      rateLimitSweepJob,
      idempotencySweepJob,
      mobileSignInSweepJob,
      changeLogCompactionJob,
    ],
    {
      info: (message) => log.info(message),
      error: (error, message) => log.error({ err: error }, message),
    },
  )
  const simulator = settings.telemetrySimulator
    ? startTelemetrySimulator(database.db, {
        onError: (error) => log.error({ err: error }, 'telemetry simulator'),
      })
    : null

  let stopping = false
  async function stop(signal: string): Promise<void> {
    if (stopping) process.exit(1)
    stopping = true
    app.lifecycle.stopping = true
    log.info(`${signal}: shutting down`)
    const done = await shutDownWithin(
      settings.shutdownTimeoutMs,
      [() => scheduler.stop(), () => app.close(), async () => simulator?.stop(), () => database.close()],
      log,
    )
    files.close()
    process.exit(done ? 0 : 1)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))

  // Phones whose calls wait while the server is busy for a moment open new connections all at once; Node's
  // queue of connections not yet accepted (511) drops the rest, whose retries then wait seconds. This one
  // holds a shift's phones (the system may cap it lower: net.core.somaxconn).
  await app.listen({ port: settings.port, host: settings.host, backlog: LISTEN_BACKLOG })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    log.warn(`no built client in ${settings.distDir}: run npm run build`)
  }
  // The start's own lines whatever LOG_LEVEL (a quieter level keeps the request log out, not these); the
  // address last, so that a supervisor or a test that waits for it has every line of the start before it.
  const announce = log.child({}, { level: 'info' })
  for (const line of firstStart) announce.info(line)
  announce.info(
    { database: databaseName(settings), files: files.kind, demo: settings.demo },
    `Quorvel is running at http://localhost:${port}/`,
  )
})
