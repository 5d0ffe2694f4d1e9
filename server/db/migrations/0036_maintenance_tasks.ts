// Maintenance tasks carried out on the phone: their five fees were binary floating point, which cannot hold
// most amounts of cents and drifts when summed; they become integer cents (copied rounded to the cent, the
// old columns gone), as the total did before. And the steps a task records, each with the stage that may
// change it.
import { sql, type Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

const FEES = ['material_fee', 'labor_charges', 'spare_parts_fee', 'mechanical_fee', 'other_fee'] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const from of FEES) {
    const to = `${from}_cents`
    await db.schema.alterTable('mt_task').addColumn(to, 'bigint').execute()
    await sql`update mt_task set ${sql.ref(to)} = cast(round(${sql.ref(from)} * 100) as bigint) where ${sql.ref(from)} is not null`.execute(
      db,
    )
    await db.schema.alterTable('mt_task').dropColumn(from).execute()
  }

  await createTableWithId(db, 'mt_task_step')
    .addColumn('task_id', 'integer', (c) => c.notNull().references('mt_task.id'))
    .addColumn('step_name', 'text', (c) => c.notNull())
    // MaintenanceStepRecordWay: 0 one option, 1 any options, 2 text
    .addColumn('record_way', 'integer', (c) => c.notNull())
    // the choices of ways 0 and 1, one per line
    .addColumn('options', 'text')
    // the rank the principal gives; the list keeps its own order
    .addColumn('sort', 'double precision')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('result', 'text')
    // the stage whose people may change the step: 1 the principal's, 0 the executors'
    .addColumn('system_if', 'integer', (c) => c.notNull())
    .addColumn('standard_name', 'text')
    .execute()
  await tableIndex(db, 'mt_task_step', 'task', ['task_id', 'position'])
}
