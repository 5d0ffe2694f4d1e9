// A maintenance run that comes due for dispatch tells its person in charge once: the run keeps that it did,
// so that neither a second instance nor a later run of the job tells again.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('maintain_work')
    .addColumn('dispatch_told', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}
