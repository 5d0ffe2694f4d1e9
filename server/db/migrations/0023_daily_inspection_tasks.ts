// Daily device inspection tasks: one run of a daily inspection plan over its devices, the executors who may
// carry it out, each device's inspection record, and the check items it answers. A task keeps its own copy
// of everything it needs from its plan (name, cycle, devices, the standards' items), so that changing or
// removing the plan never changes a task already issued; `plan_id` only names where it came from. Photos and
// voice notes of a device's record are in the shared attachment table under the record's kind.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  keywordIndex,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'yc_plan_record')
    // the plan that issued the task: a plain number, the task outlives the plan
    .addColumn('plan_id', 'integer')
    .addColumn('plan_name', 'text', (c) => c.notNull())
    .$call(scopeColumns())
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
    .$call(recordEndColumns())
    .execute()
  await liveIndex(db, 'yc_plan_record', 'time', ['project_id', 'plan_time'])
  await liveIndex(db, 'yc_plan_record', 'tenant', ['project_id', 'tenant_id', 'state', 'plan_time'])
  await liveIndex(db, 'yc_plan_record', 'open', ['state', 'end_time'])
  // one task per plan and planned time, whichever instance generates it and however often
  await uniqueKey(db, 'yc_plan_record', ['plan_id', 'plan_time'], { name: 'plan_time', present: 'plan_id' })
  await keywordIndex(db, 'yc_plan_record', ['plan_name'])

  // who may carry the task out (the plan's executors when it was issued)
  await createTableWithId(db, 'yc_plan_record_user')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('yc_plan_record.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('real_name', 'text')
    .execute()
  await uniqueKey(db, 'yc_plan_record_user', ['record_id', 'user_id'])
  await tableIndex(db, 'yc_plan_record_user', 'user', ['user_id', 'record_id'])

  // one device of a task and its inspection record
  await createTableWithId(db, 'yc_record_detail')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('yc_plan_record.id').onDelete('cascade'))
    .$call(deviceColumns({ required: true }))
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
  await tableIndex(db, 'yc_record_detail', 'record', ['record_id', 'sort'])
  await tableIndex(db, 'yc_record_detail', 'device', ['device_id', 'inspect_time'])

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
  await tableIndex(db, 'yc_record_item', 'detail', ['detail_id', 'sort'])
}
