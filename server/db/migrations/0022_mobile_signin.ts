// The other ways in: SMS codes (kept only as salted hashes, single-use, short-lived, with a count of wrong
// tries), the stand-in sender's inbox that development and the tests read instead of a phone, the
// single-use tickets that let a verified phone set a new password, the WeChat identities bound to users and
// the WeChat codes already exchanged, so that a replayed code is refused on every instance.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'sms_code')
    .addColumn('phone', 'text', (c) => c.notNull())
    // 'login' or 'reset': a code sent for one road never opens the other
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'sms_code', 'phone', ['phone', 'purpose'])
  await tableIndex(db, 'sms_code', 'expires', ['expires_at'])

  await createTableWithId(db, 'sms_outbox')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'sms_outbox', 'phone', ['phone'])

  await createTableWithId(db, 'reset_ticket')
    .addColumn('ticket_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute()

  await createTableWithId(db, 'user_social')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('bound_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('user_social_identity_unique', ['provider', 'openid'])
    .execute()

  await createTableWithId(db, 'social_code')
    .addColumn('code_hash', 'text', (c) => c.notNull().unique())
    .addColumn('used_at', 'text', (c) => c.notNull())
    .execute()
}
