// Push messages and the to-do items they announce. Every message is a row, so any instance can stream it to
// the addressee's phone; the to-do item stays pending until the work it names is done.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'push_message')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('alias', 'text', (c) => c.notNull())
    .addColumn('client_source', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('relation_id', 'text', (c) => c.notNull())
    .addColumn('attach', 'text', (c) => c.notNull())
    .addColumn('level', 'text', (c) => c.notNull())
    .addColumn('message_type', 'text', (c) => c.notNull())
    .addColumn('push_time', 'text', (c) => c.notNull())
    .addColumn('sender_id', 'integer', (c) => c.references('sys_user.id').onDelete('set null'))
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('project_id', 'integer', (c) => c.references('project.id'))
    .execute()
  // a stream reads "this user's messages after the last one it sent"
  await tableIndex(db, 'push_message', 'user', ['user_id', 'id'])

  await createTableWithId(db, 'pend')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('message_id', 'integer', (c) => c.references('push_message.id').onDelete('set null'))
    .addColumn('class_id', 'text', (c) => c.notNull())
    .addColumn('message_type', 'text', (c) => c.notNull())
    .addColumn('attach', 'text', (c) => c.notNull())
    .addColumn('approve_type_name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('handle_time', 'text')
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('project_id', 'integer', (c) => c.references('project.id'))
    .execute()
  await tableIndex(db, 'pend', 'user_state', ['user_id', 'project_id', 'is_state', 'message_type'])
  // closing the items of a finished record looks them up by the record
  await tableIndex(db, 'pend', 'class', ['message_type', 'class_id'])
}
