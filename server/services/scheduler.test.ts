// The jobs' runs across instances: two schedulers on one database stand for two instances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowText } from '../db/time'
import { createTestDatabase, type TestDatabase } from '../test/harness'
import { runJobOnce, startScheduler, type ScheduledJob } from './scheduler'

/**
 * A scheduler catches a failed run and only logs it, so with this log a failure shows in the run
 * count alone.
 */
const quiet = { info: () => {}, error: () => {} }

describe('a job run once across instances', () => {
  let testDb: TestDatabase
  beforeAll(async () => {
    testDb = await createTestDatabase()
  })
  afterAll(() => testDb.drop())

  // The count goes up before the work starts, so polling `runs` shows that a run has begun, not
  // that it has ended. Jobs made with the same name share one lock row but count apart.
  const counted = (name: string, work: () => Promise<void> = async () => {}) => {
    const job = {
      name,
      at: '02:00',
      lockMs: 60_000,
      runs: 0,
      run: async () => {
        job.runs += 1
        await work()
      },
    }
    return job
  }

  it('runs the start-up run of a day in the first instance only, and again the next day', async () => {
    const db = testDb.database.db
    const job = counted('daily')
    const today = `${nowText().slice(0, 10)} 00:00:00`
    expect(await runJobOnce(db, job, today, 'a')).toBe('ran')
    expect(await runJobOnce(db, job, today, 'b')).toBe('already ran')
    // The holder of the earlier run is refused too: `ran_at` is compared with `since` as text,
    // whoever ran it.
    expect(await runJobOnce(db, job, today, 'a')).toBe('already ran')
    // the day's timed run after a start-up run in the night is a run of its own
    expect(await runJobOnce(db, job, '2099-03-01 02:00:00', 'b')).toBe('ran')
    expect(job.runs).toBe(2)
    const row = await db.selectFrom('lock').selectAll().where('name', '=', 'daily').executeTakeFirstOrThrow()
    expect(row.ran_at?.slice(0, 4)).toMatch(/^\d{4}$/)
  })

  it('does not record a run that failed, nor one while another holds the lock', async () => {
    const db = testDb.database.db
    const failing = counted('failing', async () => {
      throw new Error('down')
    })
    // The throw leaves no `ran_at`, so the release deletes the row and the next holder can run at
    // once.
    await expect(runJobOnce(db, failing, '2027-03-01 00:00:00', 'a')).rejects.toThrow('down')
    expect(await runJobOnce(db, counted('failing'), '2027-03-01 00:00:00', 'b')).toBe('ran')

    let release = () => {}
    const slow = counted('slow', () => new Promise<void>((resolve) => (release = resolve)))
    const first = runJobOnce(db, slow, '2027-03-01 00:00:00', 'a')
    // `release` does nothing until the work has begun; calling it sooner would leave the first run
    // waiting forever.
    await expect.poll(() => slow.runs).toBe(1)
    expect(await runJobOnce(db, slow, '2027-03-01 00:00:00', 'b')).toBe('held elsewhere')
    release()
    expect(await first).toBe('ran')
  })

  it('gives two instances started the same day one start-up run between them', async () => {
    const db = testDb.database.db
    const job: ScheduledJob & { runs: number } = counted('at-start')
    const first = startScheduler(db, [job], quiet)
    await expect.poll(() => job.runs).toBe(1)
    const second = startScheduler(db, [job], quiet)
    await first.stop()
    // `stop` waits for the start-up run already under way, so the count below is final.
    await second.stop()
    expect(job.runs).toBe(1)
  })
})
