// Repair work orders carried out on the phone. Their cost figures were binary floating point, which cannot
// hold most amounts of cents and drifts when summed (0.1 + 0.2): they become integer cents, copied from the
// old values rounded to the cent, and the old columns go. An order records when and by whom it was reached
// on site. The spare parts a record uses become lines of one shared table keyed by the record's kind and id,
// each with the part's price as it stood when the line was added; and each repair order keeps the dated
// events of its way from declaration to approval, which its timeline shows.
import { sql, type Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

const COSTS = ['material_costs', 'labor_costs', 'spare_costs', 'machine_costs', 'other_costs', 'assign_costs']

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const from of COSTS) {
    const to = `${from}_cents`
    await db.schema.alterTable('rp_wx_work').addColumn(to, 'bigint').execute()
    await sql`update rp_wx_work set ${sql.ref(to)} = cast(round(${sql.ref(from)} * 100) as bigint) where ${sql.ref(from)} is not null`.execute(
      db,
    )
    await db.schema.alterTable('rp_wx_work').dropColumn(from).execute()
  }
  await db.schema.alterTable('rp_wx_work').addColumn('arrive_time', 'text').execute()
  await db.schema
    .alterTable('rp_wx_work')
    .addColumn('arrive_user_id', 'integer', (c) => c.references('sys_user.id'))
    .execute()

  await createTableWithId(db, 'spare_line')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    .addColumn('spare_id', 'integer', (c) => c.notNull().references('iot_spare.id'))
    .addColumn('spare_name', 'text')
    .addColumn('spare_code', 'text')
    .addColumn('specification', 'text')
    .addColumn('price_cents', 'bigint')
    // a part may be used in fractions (half a litre of oil)
    .addColumn('used_quantity', 'double precision', (c) => c.notNull().defaultTo(1))
    .addColumn('total_price_cents', 'bigint')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text')
    .execute()
  await tableIndex(db, 'spare_line', 'part', ['kind', 'record_id', 'spare_id'], { unique: true })

  await createTableWithId(db, 'rp_wx_work_event')
    .addColumn('wx_work_id', 'integer', (c) => c.notNull().references('rp_wx_work.id').onDelete('cascade'))
    // the repair phase the event reached: 0 declared ... 6 finished
    .addColumn('phase', 'integer', (c) => c.notNull())
    .addColumn('process_time', 'text', (c) => c.notNull())
    .addColumn('person_names', 'text')
    .execute()
  await tableIndex(db, 'rp_wx_work_event', 'order', ['wx_work_id'])
}
