// The older maintenance work orders: one record per device and run, carrying the plan data it was made from
// (level, team, person in charge, window, reminder, cycle), the two phases' states, the five costs and their
// total in integer cents, and its maintenance points and people as child rows. Spare lines live in the
// shared spare-line table under the order's kind; the dispatched people in the shared people table. The
// device parts are the catalogue from which maintenance points are picked.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  keywordIndex,
  deviceColumns,
  listIndexes,
  recordEndColumns,
  scopeColumns,
  tableIndex,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'device_parts')
    .addColumn('type_name', 'text')
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('standard', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(scopeColumns({ named: false }))
    .$call(recordEndColumns())
    .execute()
  await tableIndex(db, 'device_parts', 'scope', ['project_id', 'tenant_id', 'sort'])
  await keywordIndex(db, 'device_parts', ['place'])

  await createTableWithId(db, 'maintain_work')
    .addColumn('work_no', 'text')
    .$call(scopeColumns())
    .$call(deviceColumns())
    .addColumn('levels', 'text')
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id'))
    .addColumn('team_name', 'text')
    .addColumn('principal_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('principal_man', 'text')
    .addColumn('from_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('alert_day', 'integer')
    .addColumn('loop_manner', 'integer')
    .addColumn('loop_cycle', 'integer')
    .addColumn('description', 'text')
    // MaintenanceWorkPlanState: 0 not started, 1 awaiting acceptance, 2 in maintenance, 3 done, 4 cancelled
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    // MaintenanceWorkState: 2 not maintained, 3 in maintenance, 4 awaiting verification, 5 done
    .addColumn('work_state', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('work_start_time', 'text')
    .addColumn('work_end_time', 'text')
    .addColumn('material_costs_cents', 'bigint')
    .addColumn('labor_costs_cents', 'bigint')
    .addColumn('spare_costs_cents', 'bigint')
    .addColumn('machine_costs_cents', 'bigint')
    .addColumn('other_costs_cents', 'bigint')
    .addColumn('sum_costs_cents', 'bigint')
    .addColumn('costs_remark', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'maintain_work', { state: 'work_state', time: 'from_time' })
  await tableIndex(db, 'maintain_work', 'plan_state', ['project_id', 'plan_state', 'from_time'])
  await tableIndex(db, 'maintain_work', 'device', ['device_id', 'from_time'])
  await keywordIndex(db, 'maintain_work', ['device_name'])

  await createTableWithId(db, 'maintain_work_detail')
    .addColumn('work_id', 'integer', (c) => c.notNull().references('maintain_work.id'))
    .addColumn('parts_id', 'integer', (c) => c.references('device_parts.id'))
    .addColumn('type_name', 'text')
    .addColumn('place', 'text')
    .addColumn('standard', 'text')
    // 1 done, 0 not done, null until chosen
    .addColumn('exec_if', 'integer')
    .addColumn('mt_description', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'maintain_work_detail', 'work', ['work_id', 'position'])

  await createTableWithId(db, 'maintain_work_executor')
    .addColumn('work_id', 'integer', (c) => c.notNull().references('maintain_work.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('real_name', 'text')
    .addColumn('username', 'text')
    .addColumn('position', 'text')
    .addColumn('user_start_time', 'text')
    .addColumn('user_end_time', 'text')
    .addColumn('content', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'maintain_work_executor', 'work', ['work_id', 'sort'])
}
