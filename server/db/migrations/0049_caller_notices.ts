// On PostgreSQL every instance keeps the callers it has lately read (their token, user, rights, projects and
// tenants: server/http/caller-cache.ts) and lets them go when any of those rows changes. A change to one of
// these tables announces itself on a channel at commit, which every instance listens on; a rollback announces
// nothing. SQLite has one process, which reads its callers afresh.
import { sql, type Kysely } from 'kysely'
import { isPostgres } from './helpers'

export const CALLER_CHANNEL = 'quorvel_callers'

/** The tables a caller is read from. */
export const CALLER_TABLES = [
  'auth_token',
  'sys_user',
  'user_permission',
  'user_project',
  'project',
  'tenant',
]

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return
  await sql`
    create function caller_notice() returns trigger
    language plpgsql
    as $$
    begin
      perform pg_notify(${sql.lit(CALLER_CHANNEL)}, TG_TABLE_NAME);
      return null;
    end
    $$`.execute(db)
  for (const table of CALLER_TABLES) {
    await sql`create trigger caller_notice after insert or update or delete or truncate
      on ${sql.table(table)} for each statement execute function caller_notice()`.execute(db)
  }
}
