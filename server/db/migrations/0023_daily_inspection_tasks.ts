// Daily device inspection tasks: one run of a daily inspection plan over its devices, the executors who may
// carry it out, each device's inspection record, and the check items it answers. A task keeps its own copy
// of everything it needs from its plan (name, cycle, devices, the standards' items), so that changing or
// removing the plan never changes a task already issued; `plan_id` only names where it came from. Photos and
// voice notes of a device's record are in the shared attachment table under the record's kind.
import { sql, type Kysely } from 'kysely'
import {
  auditColumns,
  createTableWithId,
  keywordIndex,
  projectColumn,
  softDeleteColumn,
  tenantColumns,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'yc_plan_record')
    // the plan that issued the task: a plain number, the task outlives the plan
    .addColumn('plan_id', 'integer')
    .addColumn('plan_name', 'text', (c) => c.notNull())
    .$call(tenantColumns())
    .$call(projectColumn)
    // DailyInspectionTaskState
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    // hours from one inspection to the next
    .addColumn('cycle', 'real')
    .addColumn('plan_time', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('team_id', 'integer')
    .addColumn('skip_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('skip_reason', 'text')
    .addColumn('skip_user_id', 'integer')
    .addColumn('skip_username', 'text')
    .addColumn('skip_time', 'text')
    .$call(softDeleteColumn)
    .$call(auditColumns())
    .execute()
  for (const [name, columns] of [
    ['time', ['project_id', 'plan_time']],
    ['tenant', ['project_id', 'tenant_id', 'state', 'plan_time']],
    ['open', ['state', 'end_time']],
  ] as const) {
    await db.schema
      .createIndex(`yc_plan_record_${name}_idx`)
      .on('yc_plan_record')
      .columns([...columns])
      .where(sql.ref('del_flag'), '=', sql.lit('0'))
      .execute()
  }
  // one task per plan and planned time, whichever instance generates it and however often
  await db.schema
    .createIndex('yc_plan_record_plan_time_key')
    .unique()
    .on('yc_plan_record')
    .columns(['plan_id', 'plan_time'])
    .where(sql.ref('plan_id'), 'is not', null)
    .execute()
  await keywordIndex(db, 'yc_plan_record', ['plan_name'])

  // who may carry the task out (the plan's executors when it was issued)
  await createTableWithId(db, 'yc_plan_record_user')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('yc_plan_record.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('real_name', 'text')
    .execute()
  await db.schema
    .createIndex('yc_plan_record_user_key')
    .unique()
    .on('yc_plan_record_user')
    .columns(['record_id', 'user_id'])
    .execute()
  await db.schema
    .createIndex('yc_plan_record_user_user_idx')
    .on('yc_plan_record_user')
    .columns(['user_id', 'record_id'])
    .execute()

  // one device of a task and its inspection record
  await createTableWithId(db, 'yc_record_detail')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('yc_plan_record.id').onDelete('cascade'))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('device_code', 'text')
    .addColumn('facility_name', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('plan_end_time', 'text')
    // DeviceInspectionState
    .addColumn('device_inspect_state', 'integer', (c) => c.notNull().defaultTo(0))
    // InspectedDeviceStatus, chosen by the inspector
    .addColumn('status', 'integer')
    // the device was found abnormal: not running, or an answer among the wrong options
    .addColumn('wrong_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('remark', 'text')
    .addColumn('inspect_time', 'text')
    .addColumn('inspect_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('inspect_username', 'text')
    .execute()
  await db.schema
    .createIndex('yc_record_detail_record_idx')
    .on('yc_record_detail')
    .columns(['record_id', 'sort'])
    .execute()
  await db.schema
    .createIndex('yc_record_detail_device_idx')
    .on('yc_record_detail')
    .columns(['device_id', 'inspect_time'])
    .execute()

  // a check item of a standard that applies to the device, copied from the standard when the task was issued
  await createTableWithId(db, 'yc_record_item')
    .addColumn('detail_id', 'integer', (c) =>
      c.notNull().references('yc_record_detail.id').onDelete('cascade'),
    )
    // the standard it came from: a plain number, the item outlives the standard
    .addColumn('standard_id', 'integer')
    .addColumn('standard_name', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('item_name', 'text', (c) => c.notNull())
    // 0 two options, 1 multiple choice, 2 number, 3 text
    .addColumn('record_way', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('right_val', 'text')
    .addColumn('wrong_val', 'text')
    .addColumn('result', 'text')
    .execute()
  await db.schema
    .createIndex('yc_record_item_detail_idx')
    .on('yc_record_item')
    .columns(['detail_id', 'sort'])
    .execute()
}
