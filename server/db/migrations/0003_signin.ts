// Push alias bindings: which user a phone's push client id belongs to, so that push messages reach the phone
// of the user who signed in on it.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'push_alias')
    .addColumn('alias', 'text', (c) => c.notNull())
    // one phone install delivers to one user at a time: a new binding of the same client id replaces the old
    .addColumn('client_id', 'text', (c) => c.notNull().unique())
    .addColumn('client_source', 'text', (c) => c.notNull())
    .addColumn('project_code', 'text')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('bound_at', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'push_alias', 'user', ['user_id'])
}
