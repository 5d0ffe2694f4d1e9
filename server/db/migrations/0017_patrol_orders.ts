// Patrol work orders carried out on the phone: the check steps of each time slot (copied from the point's
// steps when the slot is made, answered by the inspector), the standards whose items a step may follow, who
// arrived, submitted and reviewed a slot and when, the patrol plans from which the server makes the orders
// of each day, and the default people of a tenant (the reviewers a slot starts with).
import type { Kysely } from 'kysely'
import {
  checkItemColumns,
  createTableWithId,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  tenantColumns,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // A slot's way through arrival, submission and review, as the server recorded it: the executor whose
  // arrival was proven (the face recognised, or the signed-in user) beside the user who pressed the button.
  for (const [column, type] of [
    ['start_time', 'text'],
    ['start_user_id', 'integer'],
    ['started_by', 'integer'],
    // how the arrival was proven: "beacon", "face", "beacon,face" or "none"
    ['arrival', 'text'],
    ['submit_time', 'text'],
    ['submitted_by', 'integer'],
    ['audit_time', 'text'],
    ['audited_by', 'integer'],
  ] as const) {
    await db.schema.alterTable('route_point_record').addColumn(column, type).execute()
  }

  // A standard: a named list of check items that steps of many points follow.
  await createTableWithId(db, 'route_standard')
    .addColumn('standard_name', 'text', (c) => c.notNull())
    .$call(tenantColumns({ named: false }))
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await createTableWithId(db, 'route_standard_item')
    .addColumn('standard_id', 'integer', (c) =>
      c.notNull().references('route_standard.id').onDelete('cascade'),
    )
    .$call(checkItemColumns)
    .execute()
  await tableIndex(db, 'route_standard_item', 'standard', ['standard_id', 'sort'])

  // The steps a point's slots are checked by; each new slot gets its own copy to answer.
  await createTableWithId(db, 'route_point_item')
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('step_item', 'text', (c) => c.notNull())
    // a step following a standard; null for a free step answered by itself
    .addColumn('standard_id', 'integer', (c) => c.references('route_standard.id'))
    // PatrolStepType of a free step
    .addColumn('item_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('prompt', 'text')
    .execute()
  await tableIndex(db, 'route_point_item', 'point', ['point_id', 'sort'])

  await createTableWithId(db, 'route_point_step')
    .addColumn('record_id', 'integer', (c) =>
      c.notNull().references('route_point_record.id').onDelete('cascade'),
    )
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('step_item', 'text', (c) => c.notNull())
    .addColumn('standard_id', 'integer', (c) => c.references('route_standard.id'))
    .addColumn('item_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('result', 'text')
    .addColumn('prompt', 'text')
    .execute()
  await tableIndex(db, 'route_point_step', 'record', ['record_id', 'sort'])

  await createTableWithId(db, 'route_point_step_standard')
    .addColumn('step_id', 'integer', (c) => c.notNull().references('route_point_step.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('item_name', 'text', (c) => c.notNull())
    .addColumn('item_type', 'integer', (c) => c.notNull().defaultTo(4))
    .addColumn('options', 'text')
    .addColumn('answer', 'text')
    .addColumn('prompt', 'text')
    .execute()
  await tableIndex(db, 'route_point_step_standard', 'step', ['step_id', 'sort'])

  // A patrol plan: its points in visiting order, its executors (people in the shared people table, kind
  // "routePlan"), the period it runs in and how often: a cycle of `periods` units from its start, or the
  // whole hours of `custom_time`.
  await createTableWithId(db, 'route_plan')
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(scopeColumns())
    .addColumn('plan_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('executor_type', 'integer')
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('next_time', 'text')
    // minutes of one run: a slot's planned end after its planned time
    .addColumn('duration_per_time', 'integer')
    .addColumn('alert_time', 'integer')
    .addColumn('alert_time_unit', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('custom_time_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('periods', 'integer')
    .addColumn('periods_unit', 'integer', (c) => c.notNull().defaultTo(3))
    // "hh:00" texts joined by ","
    .addColumn('custom_time', 'text')
    .addColumn('remark', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()
  await liveIndex(db, 'route_plan', 'running', ['plan_state', 'project_id'])

  await createTableWithId(db, 'route_plan_point')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('route_plan.id').onDelete('cascade'))
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id'))
    .addColumn('point_name', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'route_plan_point', 'plan', ['plan_id', 'sort'])

  // One order per plan, point and day, whichever instance runs the generator and however often.
  await uniqueKey(db, 'route_point_date_record', ['plan_id', 'point_id', 'plan_date'], {
    name: 'plan_day',
    present: 'plan_id',
  })

  // The people a tenant's records start with, by kind of configuration (4: the reviewers of patrol slots).
  await createTableWithId(db, 'iot_default_config')
    .addColumn('config_type_id', 'integer', (c) => c.notNull())
    .$call(tenantColumns({ named: false }))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'iot_default_config', 'type', ['config_type_id', 'tenant_id', 'sort'])
}
