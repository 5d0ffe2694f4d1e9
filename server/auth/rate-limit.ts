// Request counters in fixed windows, kept as rate_limit rows so that every server instance sees the same count.
// A key's window opens with its first hit and lasts the given time; the first hit after it opens the next one.
// A window lasts a day at most, so that a row whose window opened more than a day ago counts for nothing and
// the daily sweep may remove it.
import { sql, type Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import type { ScheduledJob } from '../services/scheduler'

export const MAX_WINDOW_MS = 24 * 3_600_000

export interface Hit {
  /** the hits of the key in its current window, this one included */
  count: number
  /** when the key's current window opened; a later settlement touches the row only inside the same window */
  windowStart: string
}

export function windowOpenedAfter(now: Date, windowMs: number): string {
  return formatTime(new Date(now.getTime() - windowMs))
}

/**
 * Counts one hit on each key in one statement and answers the new counts, so that parallel requests on several
 * instances never read a count that another request is about to raise. The keys are written in sorted order:
 * two statements over the same keys then take their row locks in the same order on PostgreSQL.
 */
export async function countHits(
  db: Kysely<Tables>,
  keys: readonly string[],
  windowMs: number,
  now: Date,
): Promise<Map<string, Hit>> {
  if (windowMs > MAX_WINDOW_MS) throw new Error(`a rate window lasts a day at most, not ${windowMs} ms`)
  const at = formatTime(now)
  const expired = sql<boolean>`${sql.ref('rate_limit.window_start')} <= ${windowOpenedAfter(now, windowMs)}`
  const rows = await db
    .insertInto('rate_limit')
    .values([...new Set(keys)].sort().map((key) => ({ key, count: 1, window_start: at })))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${expired} then 1 else ${sql.ref('rate_limit.count')} + 1 end`,
        window_start: sql<string>`case when ${expired} then ${at} else ${sql.ref('rate_limit.window_start')} end`,
      }),
    )
    .returning(['key', 'count', 'window_start'])
    .execute()
  return new Map(rows.map((row) => [row.key, { count: Number(row.count), windowStart: row.window_start }]))
}

/** Counts one hit on the key and answers its count in the current window. */
export async function countHit(
  db: Kysely<Tables>,
  key: string,
  windowMs: number,
  now: Date,
): Promise<number> {
  const hits = await countHits(db, [key], windowMs, now)
  return hits.get(key)?.count ?? 0
}

/** Removes the rows of windows that have ended: none of them is counted again. */
export async function sweepRateWindows(db: Kysely<Tables>, now: Date): Promise<number> {
  const swept = await db
    .deleteFrom('rate_limit')
    .where('window_start', '<=', windowOpenedAfter(now, MAX_WINDOW_MS))
    .executeTakeFirst()
  return Number(swept.numDeletedRows)
}

export const rateLimitSweepJob: ScheduledJob = {
  name: 'rate-limit-sweep',
  at: '03:30',
  lockMs: 10 * 60_000,
  run: async (db) => {
    await sweepRateWindows(db, new Date())
  },
}
