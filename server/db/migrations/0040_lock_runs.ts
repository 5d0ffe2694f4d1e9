// A scheduled job's lock row remembers when the job last ran to the end, so that the run of a day (at start
// or at its time) happens once across all instances: one started later the same day finds it done.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('lock').addColumn('ran_at', 'text').execute()
}
