// Spot checks: the plans of a spot-check point (its devices with their check items, the times of the day
// and the reviewer), the work orders the server makes from them each day with their own copy of the devices
// and items to answer, who arrived, submitted and reviewed an order and how the arrival was proven, and the
// abnormal items a submitted order raises, with their handling.
import type { Kysely } from 'kysely'
import {
  checkItemColumns,
  createTableWithId,
  deviceColumns,
  keywordIndex,
  listIndexes,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // A plan checks the devices of one point at the whole hours of `custom_time` ("hh:mm" joined by ","),
  // each run lasting `duration_per_time` minutes, reviewed by its reviewer.
  await createTableWithId(db, 'pt_plan')
    .addColumn('name', 'text', (c) => c.notNull())
    .$call(scopeColumns())
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id'))
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('custom_time', 'text', (c) => c.notNull())
    .addColumn('duration_per_time', 'integer', (c) => c.notNull().defaultTo(120))
    .addColumn('ratify_user_id', 'integer', (c) => c.references('sys_user.id'))
    .$call(recordEndColumns())
    .execute()
  await liveIndex(db, 'pt_plan', 'running', ['plan_state', 'project_id'])
  await createTableWithId(db, 'pt_plan_device')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('pt_plan.id').onDelete('cascade'))
    .$call(deviceColumns({ coded: false }))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'pt_plan_device', 'plan', ['plan_id', 'sort'])
  await createTableWithId(db, 'pt_plan_item')
    .addColumn('plan_device_id', 'integer', (c) =>
      c.notNull().references('pt_plan_device.id').onDelete('cascade'),
    )
    .$call(checkItemColumns)
    .execute()
  await tableIndex(db, 'pt_plan_item', 'device', ['plan_device_id', 'sort'])

  await createTableWithId(db, 'pt_record')
    .addColumn('record_name', 'text')
    .addColumn('name', 'text')
    .addColumn('plan_id', 'integer', (c) => c.references('pt_plan.id'))
    // the point whose beacon and face switches the arrival follows, as they stand when it happens
    .addColumn('point_id', 'integer', (c) => c.references('route_point.id'))
    .$call(scopeColumns())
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
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await listIndexes(db, 'pt_record', { state: 'state', time: 'plan_time' })
  // one order per plan and planned time, whichever instance runs the generator and however often
  await uniqueKey(db, 'pt_record', ['plan_id', 'plan_time'], { name: 'plan_time', present: 'plan_id' })
  await keywordIndex(db, 'pt_record', ['record_name'])

  await createTableWithId(db, 'pt_record_device')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('pt_record.id').onDelete('cascade'))
    .$call(deviceColumns({ coded: false }))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    // whether the phone shows the device's items
    .addColumn('fold', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await tableIndex(db, 'pt_record_device', 'record', ['record_id', 'sort'])
  await tableIndex(db, 'pt_record_device', 'device', ['device_id'])
  await createTableWithId(db, 'pt_record_item')
    .addColumn('record_device_id', 'integer', (c) =>
      c.notNull().references('pt_record_device.id').onDelete('cascade'),
    )
    .$call(checkItemColumns)
    .addColumn('result', 'text')
    .execute()
  await tableIndex(db, 'pt_record_item', 'device', ['record_device_id', 'sort'])

  // One abnormal item per abnormal answer of a submitted order; it keeps what the spot check found as it was.
  await createTableWithId(db, 'pt_abnormal_record')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('pt_record.id'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('pt_record_item.id'))
    .$call(deviceColumns({ coded: false }))
    .$call(scopeColumns())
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
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await uniqueKey(db, 'pt_abnormal_record', ['item_id'], { name: 'item' })
  await listIndexes(db, 'pt_abnormal_record', { state: 'is_dispose' })
  await tableIndex(db, 'pt_abnormal_record', 'record', ['record_id'])
  await keywordIndex(db, 'pt_abnormal_record', ['device_name'])
}
