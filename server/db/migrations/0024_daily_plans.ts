// Daily inspection plans: the inspection standards (a tenant's catalogue, each with the check items an
// inspector answers), the plans with their next run window, repeat cycle, end and reminder, and the devices
// of a plan with the standards checked on each. A plan's executors stay in the shared people table under the
// plan's kind. The tasks made from a plan carry their own copy of its devices, standards and items.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  keywordIndex,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  tenantColumns,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'yc_inspect_standard')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('goal', 'text')
    .$call(tenantColumns({ named: false }))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await tableIndex(db, 'yc_inspect_standard', 'tenant', ['tenant_id', 'sort'])
  await keywordIndex(db, 'yc_inspect_standard', ['name'])

  await createTableWithId(db, 'yc_inspect_standard_item')
    .addColumn('standard_id', 'integer', (c) =>
      c.notNull().references('yc_inspect_standard.id').onDelete('cascade'),
    )
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('item_name', 'text', (c) => c.notNull())
    // how the item is answered: 0 two options, 1 multiple choice, 2 number, 3 text
    .addColumn('record_way', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('right_val', 'text')
    .addColumn('wrong_val', 'text')
    .execute()
  await tableIndex(db, 'yc_inspect_standard_item', 'standard', ['standard_id', 'sort'])

  await createTableWithId(db, 'yc_inspect_plan')
    .addColumn('plan_no', 'text')
    .addColumn('plan_name', 'text', (c) => c.notNull())
    // 0 disabled, 1 enabled: only enabled plans make tasks
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('cycle', 'integer', (c) => c.notNull())
    // 1 minute, 2 hour, 3 day, 4 month, 5 year
    .addColumn('cycle_unit', 'integer', (c) => c.notNull().defaultTo(1))
    // 1 day plan, 2 month plan, 3 year plan
    .addColumn('plan_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id'))
    .addColumn('team_name', 'text')
    // the window of the next run; the generator moves both on by the cycle as it makes each task
    .addColumn('next_time', 'text', (c) => c.notNull())
    .addColumn('next_end_time', 'text', (c) => c.notNull())
    .addColumn('stop_time', 'text')
    .addColumn('remind_time', 'integer')
    // 1 minute, 2 hour, 3 day
    .addColumn('remind_unit', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(scopeColumns())
    .$call(recordEndColumns({ by: true }))
    .execute()
  await liveIndex(db, 'yc_inspect_plan', 'list', ['project_id', 'tenant_id', 'status'])
  await liveIndex(db, 'yc_inspect_plan', 'due', ['status', 'next_time'])
  await uniqueKey(db, 'yc_inspect_plan', ['plan_no'], { name: 'no' })
  await keywordIndex(db, 'yc_inspect_plan', ['plan_name'])

  await createTableWithId(db, 'yc_inspect_plan_detail')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('yc_inspect_plan.id').onDelete('cascade'))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('iot_device.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await uniqueKey(db, 'yc_inspect_plan_detail', ['plan_id', 'device_id'])

  await createTableWithId(db, 'yc_inspect_plan_standard')
    .addColumn('detail_id', 'integer', (c) =>
      c.notNull().references('yc_inspect_plan_detail.id').onDelete('cascade'),
    )
    .addColumn('standard_id', 'integer', (c) => c.notNull().references('yc_inspect_standard.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await uniqueKey(db, 'yc_inspect_plan_standard', ['detail_id', 'standard_id'])
}
