// Repair declarations declared, approved and dispatched on the phone. A declaration keeps the one repair
// order its dispatch made, and an order is made by one dispatch only.
import type { Kysely } from 'kysely'
import { tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('rp_wx_manager')
    .addColumn('wx_work_id', 'integer', (c) => c.references('rp_wx_work.id'))
    .execute()
  await tableIndex(db, 'rp_wx_manager', 'wx_work', ['wx_work_id'], { unique: true })
}
