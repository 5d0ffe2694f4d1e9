// Captcha puzzles, one row each, so that any server instance can check an answer that another one issued. A
// row lives a few minutes: first as an open puzzle, then, once passed, as the single-use verification that the
// token request redeems.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'captcha')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('captcha_type', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('secret_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('passed_point', 'text')
    .addColumn('verified_until', 'text')
    .addColumn('consumed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'captcha', 'expires', ['expires_at'])
  await tableIndex(db, 'captcha', 'verified', ['verified_until'])
}
