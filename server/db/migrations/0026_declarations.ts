// Repair declarations declared, approved and dispatched on the phone. A declaration keeps the one repair
// order its dispatch made, and an order is made by one dispatch only.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('rp_wx_manager')
    .addColumn('wx_work_id', 'integer', (c) => c.references('rp_wx_work.id'))
    .execute()
  await db.schema
    .createIndex('rp_wx_manager_wx_work_idx')
    .on('rp_wx_manager')
    .column('wx_work_id')
    .unique()
    .execute()
}
