// Which transactions changed which table, on PostgreSQL: what the server's kept list counts are checked
// against (server/db/postgres-driver.ts), right across every instance that serves the database. A statement
// that changes a table notes the table and its transaction's id, once per transaction; the note is seen
// only once its transaction commits and is gone with a rollback, as the changes are. Only inserts, each
// transaction its own row, so writers never wait on one another for it. The triggers are put on every table
// after each migration run (`trackChanges` in change-tracking.ts), so the tables of later migrations are
// tracked without a line of theirs. SQLite has its own change counters and needs none of this.
import { sql, type Kysely } from 'kysely'
import { isPostgres } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return
  await sql`
    create table change_log (
      table_name text not null,
      xid xid8 not null,
      primary key (table_name, xid)
    )`.execute(db)
  // the oldest transaction still running at a time: notes of transactions before it may go a while later
  await sql`
    create table change_log_mark (
      taken_at timestamptz not null default now(),
      horizon xid8 not null
    )`.execute(db)
  await sql`
    create function change_log_note() returns trigger
    language plpgsql
    as $$
    begin
      insert into change_log (table_name, xid) values (TG_TABLE_NAME, pg_current_xact_id())
        on conflict do nothing;
      return null;
    end
    $$`.execute(db)
}
