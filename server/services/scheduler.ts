// Scheduled work: a job runs when the server starts and then each day at its time of day (in the TIME_ZONE
// zone), or, where its work is due at any minute, again each time its interval has passed after a run.
// Several instances may serve one database, so a run first takes the job's lock row; an instance that finds
// the row held by another until later skips that run. A lock outlives a crashed holder only until its
// time runs out. The row keeps when a daily job last ran to the end: its start-up run happens once a day and a
// day's timed run once, whichever instance started when.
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

/**
 * Lets the lock go. A row that records a job's last run (`ranAt`, now or before) stays, free to take; any
 * other goes.
 */
export async function releaseLock(db: Db, name: string, holder: string, ranAt?: string): Promise<void> {
  const mine = db.updateTable('lock').where('name', '=', name).where('holder', '=', holder)
  if (ranAt) {
    await mine.set({ until: '', ran_at: ranAt }).execute()
    return
  }
  await db
    .deleteFrom('lock')
    .where('name', '=', name)
    .where('holder', '=', holder)
    .where('ran_at', 'is', null)
    .execute()
  await mine.set({ until: '' }).execute()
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

export type JobOutcome = 'ran' | 'held elsewhere' | 'already ran'

/**
 * Runs the job under its lock unless a run that ended at or after `since` is on record; a run that fails is
 * not recorded, so the next chance runs it again.
 */
export async function runJobOnce(
  db: Db,
  job: ScheduledJob,
  since: string,
  holder: string = INSTANCE,
): Promise<JobOutcome> {
  if (!(await takeLock(db, job.name, holder, job.lockMs))) return 'held elsewhere'
  let ranAt: string | undefined
  try {
    const row = await db.selectFrom('lock').select('ran_at').where('name', '=', job.name).executeTakeFirst()
    if (row?.ran_at && row.ran_at >= since) return 'already ran'
    await job.run(db)
    ranAt = nowText()
  } finally {
    await releaseLock(db, job.name, holder, ranAt)
  }
  return 'ran'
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

  const MESSAGES: Record<JobOutcome, string> = {
    ran: 'done',
    'held elsewhere': 'another instance runs it',
    'already ran': 'already ran',
  }

  // an interval job runs whenever its time has come, whoever ran it last; a daily one once per slot
  function runOnce(job: ScheduledJob | IntervalJob, since: string): Promise<void> {
    const run = (async () => {
      try {
        if ('everyMs' in job) {
          // a job that runs every minute would fill the log
          await runExclusive(db, job.name, job.lockMs, () => job.run(db))
          return
        }
        log.info(`${job.name}: ${MESSAGES[await runJobOnce(db, job, since)]}`)
      } catch (error) {
        log.error(error, `${job.name}: failed`)
      }
    })()
    running.add(run)
    return run.finally(() => running.delete(run))
  }

  function plan(job: ScheduledJob | IntervalJob): void {
    if (stopped) return
    const ms = 'everyMs' in job ? job.everyMs : msUntilNext(job.at)
    // the slot this timer is for, taken now: a run recorded since then by any instance is this slot's
    const slot = formatTime(new Date(Date.now() + ms))
    const timer = setTimeout(() => {
      timers.delete(timer)
      void runOnce(job, slot).then(() => plan(job))
    }, ms)
    timers.add(timer)
  }

  // the start-up run: once a day across the instances
  const today = `${nowText().slice(0, 10)} 00:00:00`
  for (const job of jobs) void runOnce(job, today).then(() => plan(job))
  return {
    async stop() {
      stopped = true
      timers.forEach(clearTimeout)
      timers.clear()
      await Promise.all(running)
    },
  }
}
