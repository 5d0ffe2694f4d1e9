// Failed password sign-ins per user name, kept as rate-limit rows so that every server instance sees the same
// count. After MAX_FAILURES within the window the name is refused until the window that began with its first
// failure has passed; a successful sign-in clears the count.
import { sql, type Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

function keyOf(username: string): string {
  return `signin:${username.trim().toLowerCase()}`
}

function windowOpenedAfter(now: Date): string {
  return formatTime(new Date(now.getTime() - FAILURE_WINDOW_MS))
}

export async function isLockedOut(db: Kysely<Tables>, username: string, now = new Date()): Promise<boolean> {
  const row = await db
    .selectFrom('rate_limit')
    .select('count')
    .where('key', '=', keyOf(username))
    .where('window_start', '>', windowOpenedAfter(now))
    .executeTakeFirst()
  return row !== undefined && row.count >= MAX_FAILURES
}

/** Counts one failure in one statement, so that parallel attempts on several instances never lose one. */
export async function recordFailure(db: Kysely<Tables>, username: string, now = new Date()): Promise<void> {
  const at = formatTime(now)
  const expired = sql<boolean>`${sql.ref('rate_limit.window_start')} <= ${windowOpenedAfter(now)}`
  await db
    .insertInto('rate_limit')
    .values({ key: keyOf(username), count: 1, window_start: at })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${expired} then 1 else ${sql.ref('rate_limit.count')} + 1 end`,
        window_start: sql<string>`case when ${expired} then ${at} else ${sql.ref('rate_limit.window_start')} end`,
      }),
    )
    .execute()
}

export async function clearFailures(db: Kysely<Tables>, username: string): Promise<void> {
  await db.deleteFrom('rate_limit').where('key', '=', keyOf(username)).execute()
}
