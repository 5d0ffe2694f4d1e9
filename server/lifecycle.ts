// What the server's commands (main.ts, migrate.ts) share around their work: one JSON log from the first line
// on, a database reached with a few tries, start-up refusals said in one line, and a shutdown that ends
// within its bound whatever still runs.
import { Migrator } from 'kysely'
import pino, { type Logger } from 'pino'
import { openDatabase, type Database } from './db/index'
import { migrations } from './db/migrations/index'
import { loggerOptions } from './http/logging'
import { SettingsError, type Settings } from './settings'

/** A start-up that cannot go on for a reason the operator mends: said in one line, without a stack. */
export class StartRefused extends Error {}

/** The process's log: JSON records on standard output, as the server's request log writes them. */
export function createLog(level = 'info'): Logger {
  return pino(loggerOptions(true, level) as pino.LoggerOptions)
}

/**
 * Node's own warnings (a deprecation, a library's notice) as log records rather than bare text, and an
 * error that nothing caught as a fatal record before the process ends, as Node would end it.
 */
export function logWarnings(log: Logger): void {
  process.removeAllListeners('warning')
  process.on('warning', (warning) => log.warn({ warning: warning.name }, warning.message))
  process.on('uncaughtException', (error) => {
    log.fatal({ err: error }, `uncaught error: ${error.message}`)
    process.exit(1)
  })
}

/** The one record of a start that failed; a refusal or a bad setting gets no stack. */
export function logFailure(log: Logger, error: unknown): void {
  if (error instanceof SettingsError) {
    log.fatal({ problems: error.problems }, error.message)
  } else if (error instanceof StartRefused) {
    log.fatal(error.message)
  } else {
    log.fatal({ err: error }, `start failed: ${(error as Error)?.message ?? String(error)}`)
  }
}

/** Runs a command's work; a failure is one fatal record and exit code 1. */
export async function runCommand(log: Logger, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (error) {
    logFailure(log, error)
    // the record is written synchronously to standard output before the process ends
    process.exit(1)
  }
}

/** Where a database lives, for a log line: host and name, never the user or password. */
export function databaseName(settings: Pick<Settings, 'databaseUrl' | 'sqlitePath'>): string {
  if (!settings.databaseUrl) return settings.sqlitePath
  const url = new URL(settings.databaseUrl)
  return `${url.host}${url.pathname}`
}

// a host name that resolves to two addresses fails with an AggregateError whose own message is empty
const reasonOf = (error: unknown) => {
  const { code, message } = error as { code?: string; message?: string }
  if (!message) return code ?? String(error)
  return code && !message.includes(code) ? `${code} ${message}` : message
}

/**
 * Opens the database, trying again a few times a little later each time while it does not answer (a
 * database that starts with the server, a fail-over); then gives up with one line.
 */
export async function connectDatabase(
  settings: Settings,
  log: Logger,
  { delayMs = 1_000 }: { delayMs?: number } = {},
): Promise<Database> {
  const where = databaseName(settings)
  const attempts = settings.databaseConnectAttempts
  for (let attempt = 1; ; attempt++) {
    try {
      return await openDatabase(settings, { onConnectionLost: (message) => log.warn(message) })
    } catch (error) {
      const reason = reasonOf(error)
      if (attempt >= attempts) {
        throw new StartRefused(`database ${where} unreachable after ${attempts} attempts: ${reason}`)
      }
      const wait = delayMs * 2 ** (attempt - 1)
      log.warn(
        `database ${where} unreachable (${reason}); trying again in ${wait / 1000} s (${attempt}/${attempts})`,
      )
      await new Promise((resolve) => setTimeout(resolve, wait))
    }
  }
}

/** Refuses to serve a database that lacks migrations of this release (a start told to skip them). */
export async function checkMigrated(database: Database): Promise<void> {
  const migrator = new Migrator({ db: database.db, provider: { getMigrations: async () => migrations } })
  const pending = (await migrator.getMigrations()).filter((m) => m.executedAt === undefined)
  if (pending.length > 0) {
    throw new StartRefused(
      `the database lacks ${pending.length} migration(s) of this release (${pending[0].name} first): run npm run migrate`,
    )
  }
}

/**
 * Runs the shutdown's steps in order and answers whether they all ended within `ms`; past that it stops
 * waiting (a request or a job that hangs), and the caller ends the process anyway.
 */
export async function shutDownWithin(
  ms: number,
  steps: (() => Promise<unknown>)[],
  log: Pick<Logger, 'error'>,
): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined
  const bound = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms)
  })
  const work = (async () => {
    for (const step of steps) await step()
    return true as const
  })()
  try {
    const done = await Promise.race([work, bound])
    if (!done) log.error(`shutdown still waiting after ${ms / 1000} s: ending anyway`)
    return done
  } catch (error) {
    log.error({ err: error }, 'shutdown failed')
    return false
  } finally {
    clearTimeout(timer)
  }
}
