// The change log's triggers and upkeep on PostgreSQL (the log itself: migrations/0033_change_log.ts). Every
// table of the schema but the log's own and the migrator's notes its changes; a kept count is trusted only
// while no table it reads has a note of a transaction that it did not see (postgres-driver.ts).
import { sql, type Kysely } from 'kysely'
import type { ScheduledJob } from '../services/scheduler'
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

const isOwnTable = (name: string) => /^(change_log|kysely_)/.test(name)

/** Puts the change trigger on every table of the schema that lacks it; does nothing on SQLite. */
export async function trackChanges<DB>(db: Kysely<DB>): Promise<void> {
  if (!isPostgres(db)) return
  await db.transaction().execute(async (trx) => {
    // instances that start together add the triggers one after the other
    await sql`select pg_advisory_xact_lock(hashtext('change_log_triggers'))`.execute(trx)
    const { rows } = await sql<{ name: string }>`
      select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p')
        and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = ${CHANGE_TRIGGER})
    `.execute(trx)
    for (const { name } of rows.filter((r) => !isOwnTable(r.name))) {
      await sql`create trigger ${sql.id(CHANGE_TRIGGER)} after insert or update or delete or truncate
        on ${sql.table(name)} for each statement execute function change_log_note()`.execute(trx)
    }
  })
}

/**
 * Drops the notes that no kept count can need: those of transactions that had ended when the mark of at
 * least `NOTES_KEPT` ago was taken; then takes a new mark.
 */
export async function compactChangeLog<DB>(db: Kysely<DB>): Promise<void> {
  await sql`
    delete from change_log where xid < (
      select max(horizon) from change_log_mark where taken_at < now() - ${NOTES_KEPT}::interval
    )`.execute(db)
  await sql`delete from change_log_mark where taken_at < now() - interval '7 days'`.execute(db)
  await sql`insert into change_log_mark (horizon) values (pg_snapshot_xmin(pg_current_snapshot()))`.execute(
    db,
  )
}

export const changeLogCompactionJob: ScheduledJob = {
  name: 'change-log-compaction',
  at: '03:45',
  lockMs: 10 * 60_000,
  run: async (db) => {
    if (isPostgres(db)) await compactChangeLog(db)
  },
}
