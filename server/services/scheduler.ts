// Scheduled work: a job runs when the server starts and then each day at its time of day (in the TIME_ZONE
// zone), or, where its work is due at any minute, again each time its interval has passed after a run. Several instances may serve one database, so a run first takes the job's lock row; an instance that
// finds the row held by another until later skips that run. A lock outlives a crashed holder only until its
// time runs out.
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime, nowText, parseTime } from '../db/time'
import type { Tables } from '../db/types'

type Db = Kysely<Tables>

export interface ScheduledJob {
  /** the lock row's name */
  name: string
  /** "hh:mm": when the daily run starts */
  at: string
  /** how long a run may take before its lock counts as abandoned */
  lockMs: number
  run(db: Db): Promise<void>
}

/** A job that runs again `everyMs` after each run ends. */
export interface IntervalJob {
  name: string
  everyMs: number
  lockMs: number
  run(db: Db): Promise<void>
}

export interface SchedulerLog {
  info(message: string): void
  error(error: unknown, message: string): void
}

/** This process, as the holder that its lock rows name. */
const INSTANCE = `${process.pid}-${randomBytes(6).toString('hex')}`

/** Takes the lock unless another holder keeps it until later; answers whether this holder has it now. */
export async function takeLock(db: Db, name: string, holder: string, ms: number): Promise<boolean> {
  const now = nowText()
  const until = formatTime(new Date(Date.now() + ms))
  await db
    .insertInto('lock')
    .values({ name, holder, until })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet({ holder, until })
        .where((eb) => eb.or([eb('lock.until', '<', now), eb('lock.holder', '=', holder)])),
    )
    .execute()
  const row = await db
    .selectFrom('lock')
    .select(['holder', 'until'])
    .where('name', '=', name)
    .executeTakeFirst()
  return row?.holder === holder && row.until === until
}

export async function releaseLock(db: Db, name: string, holder: string): Promise<void> {
  await db.deleteFrom('lock').where('name', '=', name).where('holder', '=', holder).execute()
}

/** Runs the work while holding the lock; false, without running it, when another holder has the lock. */
export async function runExclusive(
  db: Db,
  name: string,
  lockMs: number,
  work: () => Promise<void>,
  holder: string = INSTANCE,
): Promise<boolean> {
  if (!(await takeLock(db, name, holder, lockMs))) return false
  try {
    await work()
  } finally {
    await releaseLock(db, name, holder)
  }
  return true
}

/** Milliseconds from `now` to the next "hh:mm" of the zone's wall clock, at least a minute ahead. */
export function msUntilNext(at: string, now: Date = new Date()): number {
  const today = formatTime(now).slice(0, 10)
  let next = parseTime(`${today} ${at}:00`).getTime()
  while (next - now.getTime() < 60_000) next += 24 * 3_600_000
  return next - now.getTime()
}

export interface Scheduler {
  /** No further runs; resolves once a run under way has ended. */
  stop(): Promise<void>
}

/** Starts the jobs: each runs now and then daily at its time or after its interval, until `stop`. */
export function startScheduler(
  db: Db,
  jobs: readonly (ScheduledJob | IntervalJob)[],
  log: SchedulerLog,
): Scheduler {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const running = new Set<Promise<void>>()
  let stopped = false

  function runOnce(job: ScheduledJob | IntervalJob): Promise<void> {
    const run = (async () => {
      try {
        const ran = await runExclusive(db, job.name, job.lockMs, () => job.run(db))
        // a job that runs every minute would fill the log
        if (!('everyMs' in job)) log.info(ran ? `${job.name}: done` : `${job.name}: another instance runs it`)
      } catch (error) {
        log.error(error, `${job.name}: failed`)
      }
    })()
    running.add(run)
    return run.finally(() => running.delete(run))
  }

  function plan(job: ScheduledJob | IntervalJob): void {
    if (stopped) return
    const timer = setTimeout(
      () => {
        timers.delete(timer)
        void runOnce(job).then(() => plan(job))
      },
      'everyMs' in job ? job.everyMs : msUntilNext(job.at),
    )
    timers.add(timer)
  }

  for (const job of jobs) void runOnce(job).then(() => plan(job))
  return {
    async stop() {
      stopped = true
      timers.forEach(clearTimeout)
      timers.clear()
      await Promise.all(running)
    },
  }
}
