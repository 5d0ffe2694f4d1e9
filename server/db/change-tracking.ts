// The change log's triggers and upkeep on PostgreSQL (the log itself: migrations/0033_change_log.ts). Every
// table of the schema notes its changes but the log's own, the migrator's and those that no list counts; a
// kept count is trusted only while no table it reads has a note of a transaction that it did not see
// (postgres-driver.ts), and a count of a table without the note is not kept at all.
import { sql, type Kysely } from 'kysely'
import type { IntervalJob } from '../services/scheduler'
import { isPostgres } from './migrations/helpers'

/** The trigger's name, by which the kept counts tell a tracked table. */
export const CHANGE_TRIGGER = 'change_log_note'

/** A count kept longer than this is counted again, whatever the log says (see `compactChangeLog`). */
export const COUNT_KEPT_MS = 2 * 60_000

/**
 * Notes are kept this long after the oldest transaction then running ended. A kept count is younger than
 * `COUNT_KEPT_MS`, so every transaction that committed after its count was taken still has its note; the
 * margin between the two also covers a clock of the database that runs apart from the server's.
 */
const NOTES_KEPT = '10 minutes'

/** How often the log is compacted: it holds about `NOTES_KEPT` of writes, whatever their rate. */
export const COMPACTION_EVERY_MS = 60_000

const isOwnTable = (name: string) => /^(change_log|kysely_)/.test(name)

/**
 * Tables that no list counts, written on sign-ins, writes, pushes and readings: a note would cost each such
 * write a row of the log and serve no kept count. A table named here must stay one that no paged list reads
 * (a count of it would go uncached, never wrong).
 */
export const UNNOTED_TABLES: ReadonlySet<string> = new Set([
  'auth_token',
  'captcha',
  'idempotency_key',
  'lock',
  'push_alias',
  'push_message',
  'rate_limit',
  'reset_ticket',
  'sms_code',
  'sms_outbox',
  'social_code',
  'telemetry_reading',
])

/**
 * Puts the change trigger on every table of the schema that lacks it, and takes it off those that no list
 * counts; does nothing on SQLite.
 */
export async function trackChanges<DB>(db: Kysely<DB>): Promise<void> {
  if (!isPostgres(db)) return
  await db.transaction().execute(async (trx) => {
    // instances that start together change the triggers one after the other
    await sql`select pg_advisory_xact_lock(hashtext('change_log_triggers'))`.execute(trx)
    const { rows } = await sql<{ name: string; noted: boolean }>`
      select c.relname as name,
        exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = ${CHANGE_TRIGGER}) as noted
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p')
    `.execute(trx)
    for (const { name, noted } of rows.filter((r) => !isOwnTable(r.name))) {
      const wanted = !UNNOTED_TABLES.has(name)
      if (wanted && !noted) {
        await sql`create trigger ${sql.id(CHANGE_TRIGGER)} after insert or update or delete or truncate
          on ${sql.table(name)} for each statement execute function change_log_note()`.execute(trx)
      } else if (!wanted && noted) {
        await sql`drop trigger ${sql.id(CHANGE_TRIGGER)} on ${sql.table(name)}`.execute(trx)
      }
    }
  })
}

/**
 * Drops the notes that no kept count can need: those of transactions that had ended when the newest mark of
 * at least `NOTES_KEPT` ago was taken, and the marks older than that one; then takes a new mark.
 */
export async function compactChangeLog<DB>(db: Kysely<DB>): Promise<void> {
  const { rows } = await sql<{ horizon: string | null }>`
    select max(horizon)::text as horizon from change_log_mark where taken_at < now() - ${NOTES_KEPT}::interval
  `.execute(db)
  const horizon = rows[0]?.horizon ?? null
  if (horizon !== null) {
    await sql`delete from change_log where xid < ${horizon}::xid8`.execute(db)
    await sql`delete from change_log_mark where horizon < ${horizon}::xid8`.execute(db)
  }
  await sql`insert into change_log_mark (horizon) values (pg_snapshot_xmin(pg_current_snapshot()))`.execute(
    db,
  )
}

export const changeLogCompactionJob: IntervalJob = {
  name: 'change-log-compaction',
  everyMs: COMPACTION_EVERY_MS,
  lockMs: 10 * 60_000,
  run: async (db) => {
    if (isPostgres(db)) await compactChangeLog(db)
  },
}
