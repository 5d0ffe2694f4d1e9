// The answers of the writes a client may send twice (a double tap that got through, a retry after a lost
// answer): each under the key the client sent with it, per user and route, for a day. A row without an
// answer is a write still running; the second request waits for its answer instead of writing again.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_key')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('route', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('status', 'integer')
    .addColumn('content_type', 'text')
    .addColumn('answer', 'text')
    .addPrimaryKeyConstraint('idempotency_key_pk', ['user_id', 'route', 'key'])
    .execute()
  await db.schema
    .createIndex('idempotency_key_created_at')
    .on('idempotency_key')
    .column('created_at')
    .execute()
}
