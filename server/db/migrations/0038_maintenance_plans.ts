// Maintenance plans and the standards they follow: a standard is a catalogue entry of a device genre with its
// steps; a plan names its people, its period, the next window with the reminder before it, its cycle, and
// per device the standard and the spare parts (lines of the shared spare-line table, keyed by the plan's
// device row). The server makes the tasks of each window once: the plan keeps the window it last issued. A
// task keeps whether the word that it is overdue went out, so that it goes once.
import type { Kysely } from 'kysely'
import { createTableWithId, listIndexes, recordEndColumns, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'mt_standard')
    .addColumn('standard_name', 'text', (c) => c.notNull())
    .addColumn('cycle_time', 'integer')
    // TimeUnit of the cycle length
    .addColumn('cycle_type', 'integer')
    .addColumn('device_genre_id', 'integer')
    .addColumn('device_genre_name', 'text')
    .addColumn('levels', 'text')
    .$call(scopeColumns())
    .$call(recordEndColumns())
    .execute()
  await tableIndex(db, 'mt_standard', 'genre', ['device_genre_id', 'tenant_id'])

  await createTableWithId(db, 'mt_standard_step')
    .addColumn('standard_id', 'integer', (c) => c.notNull().references('mt_standard.id'))
    .addColumn('step_name', 'text', (c) => c.notNull())
    // MaintenanceStepRecordWay: 0 one option, 1 any options, 2 text
    .addColumn('record_way', 'integer', (c) => c.notNull())
    .addColumn('options', 'text')
    .addColumn('sort', 'double precision')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'mt_standard_step', 'standard', ['standard_id', 'position'])

  await createTableWithId(db, 'mt_plan')
    .addColumn('work_order_number', 'text')
    .addColumn('plan_name', 'text', (c) => c.notNull())
    .$call(scopeColumns())
    .addColumn('principal_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('principal_name', 'text')
    .addColumn('real_names', 'text')
    .addColumn('begin_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('execute_begin_time', 'text')
    .addColumn('execute_end_time', 'text')
    .addColumn('ahead_time', 'integer')
    // TimeUnit codes of the reminder and of the cycle
    .addColumn('ahead_time_unit', 'integer')
    .addColumn('circle_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('trigger_time', 'integer')
    .addColumn('trigger_type', 'integer')
    .addColumn('remark', 'text')
    .addColumn('mt_level_name', 'text')
    .addColumn('project_code', 'text')
    // MaintenancePlanState: 0 awaiting its first window, 1 running, 2 finished
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    // the start of the window whose tasks were made, so that no window is issued twice
    .addColumn('issued_begin_time', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'mt_plan', { state: 'state', time: 'begin_time' })
  await tableIndex(db, 'mt_plan', 'due', ['state', 'execute_begin_time'])

  await createTableWithId(db, 'mt_plan_device')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('mt_plan.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('device_genre_id', 'integer')
    .addColumn('facility_id', 'integer')
    .addColumn('standard_id', 'integer', (c) => c.references('mt_standard.id'))
    .addColumn('standard_name', 'text')
    .addColumn('levels', 'text')
    .execute()
  await tableIndex(db, 'mt_plan_device', 'plan', ['plan_id', 'sort'])

  await db.schema
    .alterTable('mt_task')
    .addColumn('undone_told', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'mt_task', 'plan', ['plan_id', 'device_id', 'execute_time'])
}
