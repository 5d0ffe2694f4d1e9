// Spot checks: the plans of a spot-check point (its devices with their check items, the times of the day
// and the reviewer), the work orders the server makes from them each day with their own copy of the devices
// and items to answer, who arrived, submitted and reviewed an order and how the arrival was proven, and the
// abnormal items a submitted order raises, with their handling.
import { sql, type Kysely } from 'kysely'
import {
  auditColumns,
  createTableWithId,
  keywordIndex,
  projectColumn,
  softDeleteColumn,
  tenantColumns,
} from './helpers'

async function index(db: Kysely<unknown>, table: string, name: string, columns: string[]): Promise<void> {
  await db.schema.createIndex(`${table}_${name}_idx`).on(table).columns(columns).execute()
}

async function liveIndex(db: Kysely<unknown>, table: string, name: string, columns: string[]): Promise<void> {
  await db.schema
    .createIndex(`${table}_${name}_idx`)
    .on(table)
    .columns(columns)
    .where(sql.ref('del_flag'), '=', sql.lit('0'))
    .execute()
}

/** The check items of a device, as a plan holds them and as an order copies them to be answered. */
function itemColumns(table: ReturnType<typeof createTableWithId>) {
  return (
    table
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('item_name', 'text', (c) => c.notNull())
      // StandardItemType
      .addColumn('item_type', 'integer', (c) => c.notNull().defaultTo(4))
      // the choices of a choice item, one per line
      .addColumn('options', 'text')
      .addColumn('prompt', 'text')
  )
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // A plan checks the devices of one point at the whole hours of `custom_time` ("hh:mm" joined by ","),
  // each run lasting `duration_per_time` minutes, reviewed by its reviewer.
  await createTableWithId(db, 'pt_plan')
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id'))
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('custom_time', 'text', (c) => c.notNull())
    .addColumn('duration_per_time', 'integer', (c) => c.notNull().defaultTo(120))
    .addColumn('ratify_user_id', 'integer', (c) => c.references('sys_user.id'))
    .$call(softDeleteColumn)
    .$call(auditColumns())
    .execute()
  await liveIndex(db, 'pt_plan', 'running', ['plan_state', 'project_id'])
  await createTableWithId(db, 'pt_plan_device')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('pt_plan.id').onDelete('cascade'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await index(db, 'pt_plan_device', 'plan', ['plan_id', 'sort'])
  await itemColumns(
    createTableWithId(db, 'pt_plan_item').addColumn('plan_device_id', 'integer', (c) =>
      c.notNull().references('pt_plan_device.id').onDelete('cascade'),
    ),
  ).execute()
  await index(db, 'pt_plan_item', 'device', ['plan_device_id', 'sort'])

  await createTableWithId(db, 'pt_record')
    .addColumn('record_name', 'text')
    .addColumn('name', 'text')
    .addColumn('plan_id', 'integer', (c) => c.references('pt_plan.id'))
    // the point whose beacon and face switches the arrival follows, as they stand when it happens
    .addColumn('point_id', 'integer', (c) => c.references('route_point.id'))
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('plan_time', 'text', (c) => c.notNull())
    .addColumn('plan_end_time', 'text')
    // CheckRecordState
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('executor_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('executor_real_name', 'text')
    .addColumn('record_time', 'text')
    .addColumn('record_end_time', 'text')
    .addColumn('ratify_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('ratify_real_name', 'text')
    .addColumn('ratify_descriptions', 'text')
    .addColumn('remark', 'text')
    // the nameplate photo, a path under the file host
    .addColumn('file_url', 'text')
    // the signed-in user who reported the arrival, beside the inspector (the face it recognised)
    .addColumn('started_by', 'integer')
    // how the arrival was proven: "beacon", "face", "beacon,face" or "none"
    .addColumn('arrival', 'text')
    .addColumn('submitted_by', 'integer')
    .addColumn('audit_time', 'text')
    .addColumn('audited_by', 'integer')
    .addColumn('abnormal_if', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(softDeleteColumn)
    .$call(auditColumns({ updates: false }))
    .execute()
  await liveIndex(db, 'pt_record', 'time', ['project_id', 'plan_time'])
  await liveIndex(db, 'pt_record', 'state', ['project_id', 'state', 'plan_time'])
  await liveIndex(db, 'pt_record', 'tenant', ['project_id', 'tenant_id', 'state', 'plan_time'])
  // one order per plan and planned time, whichever instance runs the generator and however often
  await db.schema
    .createIndex('pt_record_plan_time_key')
    .unique()
    .on('pt_record')
    .columns(['plan_id', 'plan_time'])
    .where(sql.ref('plan_id'), 'is not', null)
    .execute()
  await keywordIndex(db, 'pt_record', ['record_name'])

  await createTableWithId(db, 'pt_record_device')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('pt_record.id').onDelete('cascade'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    // whether the phone shows the device's items
    .addColumn('fold', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await index(db, 'pt_record_device', 'record', ['record_id', 'sort'])
  await index(db, 'pt_record_device', 'device', ['device_id'])
  await itemColumns(
    createTableWithId(db, 'pt_record_item').addColumn('record_device_id', 'integer', (c) =>
      c.notNull().references('pt_record_device.id').onDelete('cascade'),
    ),
  )
    .addColumn('result', 'text')
    .execute()
  await index(db, 'pt_record_item', 'device', ['record_device_id', 'sort'])

  // One abnormal item per abnormal answer of a submitted order; it keeps what the spot check found as it was.
  await createTableWithId(db, 'pt_abnormal_record')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('pt_record.id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('pt_record_item.id'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('pt_item_name', 'text')
    .addColumn('pt_result', 'text')
    .addColumn('executor_user_id', 'integer')
    .addColumn('executor_real_name', 'text')
    .addColumn('record_time', 'text')
    // 0 not handled, 1 handled
    .addColumn('is_dispose', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('dispose_time', 'text')
    .addColumn('dispose_user_id', 'integer')
    .addColumn('dispose_real_name', 'text')
    .addColumn('result', 'text')
    .$call(softDeleteColumn)
    .$call(auditColumns({ updates: false }))
    .execute()
  await db.schema
    .createIndex('pt_abnormal_record_item_key')
    .unique()
    .on('pt_abnormal_record')
    .column('item_id')
    .execute()
  await liveIndex(db, 'pt_abnormal_record', 'state', ['project_id', 'is_dispose'])
  await liveIndex(db, 'pt_abnormal_record', 'tenant', ['project_id', 'tenant_id', 'is_dispose'])
  await index(db, 'pt_abnormal_record', 'record', ['record_id'])
  await keywordIndex(db, 'pt_abnormal_record', ['device_name'])
}
