// The work records: repair declarations and the repair work orders dispatched from them, maintenance tasks,
// patrol points with the patrol day records made for them and the time slots of each day, and the people
// that these records name (workers, executors), kept in one child table keyed by kind, record and role.
// Display names sent with an id (tenantName, deviceName, ...) are kept beside it, as the records travel
// whole. The indexes follow the work board's filters: project, tenant, state and the record's date.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  facilityColumns,
  listIndexes,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
} from './helpers'

const NUMBER = 'double precision'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'rp_wx_manager')
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(deviceColumns())
    .$call(facilityColumns())
    .addColumn('flag', 'integer')
    .$call(scopeColumns())
    .addColumn('fault_time', 'text')
    .addColumn('fault_type', 'integer')
    .addColumn('urgent_degree', 'integer')
    .addColumn('fault_description', 'text')
    .addColumn('fault_grate', 'integer')
    .addColumn('fault_real_name', 'text')
    .addColumn('fault_phone', 'text')
    .addColumn('fault_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('info_id', 'integer')
    .addColumn('record_detail_id', 'integer')
    .addColumn('maintain_work_id', 'integer')
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('alert_time', NUMBER)
    .addColumn('wx_demand', 'text')
    .addColumn('remark', 'text')
    // 0/1 on both databases
    .addColumn('entrust_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('entrust_vendor_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('entrust_vendor_name', 'text')
    .addColumn('repair_type', 'integer')
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id'))
    .addColumn('team_name', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'rp_wx_manager', { state: 'state', time: 'fault_time' })
  await tableIndex(db, 'rp_wx_manager', 'device', ['device_id'])

  await createTableWithId(db, 'rp_wx_work')
    .addColumn('wx_work_no', 'text')
    .addColumn('work_state', 'integer', (c) => c.notNull().defaultTo(0))
    // the declaration the order was dispatched from; null for an order made otherwise
    .addColumn('wx_manager_id', 'integer', (c) => c.references('rp_wx_manager.id'))
    .$call(deviceColumns())
    .$call(facilityColumns())
    .$call(scopeColumns())
    .addColumn('fault_time', 'text')
    .addColumn('fault_type', 'integer')
    .addColumn('fault_grate', 'integer')
    .addColumn('fault_description', 'text')
    .addColumn('wx_demand', 'text')
    .addColumn('fault_reason', 'integer')
    .addColumn('repair_degree', 'integer')
    .addColumn('repair_type', 'integer')
    .addColumn('urgent_degree', 'integer')
    .addColumn('stop_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stop_time', 'text')
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('wx_start_time', 'text')
    .addColumn('wx_end_time', 'text')
    .addColumn('work_content', 'text')
    .addColumn('material_costs', NUMBER)
    .addColumn('labor_costs', NUMBER)
    .addColumn('spare_costs', NUMBER)
    .addColumn('machine_costs', NUMBER)
    .addColumn('other_costs', NUMBER)
    .addColumn('assign_costs', NUMBER)
    .addColumn('sum_costs', NUMBER)
    .addColumn('costs_remark', 'text')
    // the first approver's stars, 1 to 5; null until given
    .addColumn('score', 'integer')
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'rp_wx_work', { state: 'work_state', time: 'fault_time' })
  await tableIndex(db, 'rp_wx_work', 'device', ['device_id'])
  await tableIndex(db, 'rp_wx_work', 'manager', ['wx_manager_id'])

  await createTableWithId(db, 'mt_task')
    .addColumn('work_order_number', 'text')
    // the plan run that produced the task; the plans come with the maintenance pages
    .addColumn('plan_id', 'integer')
    .addColumn('plan_name', 'text')
    .addColumn('standard_name', 'text')
    .$call(scopeColumns())
    .$call(deviceColumns({ coded: false }))
    .addColumn('execute_time', 'text')
    .addColumn('execute_end_time', 'text')
    .addColumn('principal_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('principal_name', 'text')
    .addColumn('task_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('scene_record', 'text')
    .addColumn('material_fee', NUMBER)
    .addColumn('labor_charges', NUMBER)
    .addColumn('spare_parts_fee', NUMBER)
    .addColumn('mechanical_fee', NUMBER)
    .addColumn('other_fee', NUMBER)
    .addColumn('total_fee', NUMBER)
    .addColumn('remark', 'text')
    .$call(recordEndColumns())
    .execute()
  await listIndexes(db, 'mt_task', { state: 'task_status', time: 'execute_time' })
  await tableIndex(db, 'mt_task', 'principal', ['principal_user_id'])
  await tableIndex(db, 'mt_task', 'device', ['device_id'])

  await createTableWithId(db, 'route_point')
    .addColumn('point_name', 'text', (c) => c.notNull())
    .addColumn('point_no', 'text')
    .$call(scopeColumns())
    // a point at one device, found again when that device's label is scanned
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('blue_tooth_id', 'text')
    .addColumn('ios_blue_tooth_id', 'text')
    .addColumn('blue_tooth_name', 'text')
    // 0/1 on both databases
    .addColumn('blue_tooth_switch', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('face_search_switch', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('face_flag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await liveIndex(db, 'route_point', 'scope', ['project_id', 'tenant_id'])

  await createTableWithId(db, 'route_point_date_record')
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id'))
    .addColumn('point_name', 'text')
    // the patrol plan that made the record; the plans come with the inspection pages
    .addColumn('plan_id', 'integer')
    .addColumn('plan_name', 'text')
    // the day, "yyyy-MM-dd 00:00:00"
    .addColumn('plan_date', 'text', (c) => c.notNull())
    .addColumn('plan_type', 'integer')
    .addColumn('state', 'integer')
    .addColumn('executor_type', 'integer')
    // the executors as the plan names them (people, teams or groups), in one text
    .addColumn('executor_names', 'text')
    .$call(scopeColumns())
    // the point's settings as they stood when the record was made
    .addColumn('blue_tooth_switch', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('face_search_switch', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('face_flag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('blue_tooth_id', 'text')
    .addColumn('ios_blue_tooth_id', 'text')
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await liveIndex(db, 'route_point_date_record', 'day', ['project_id', 'plan_date', 'tenant_id', 'state'])
  await tableIndex(db, 'route_point_date_record', 'point', ['point_id', 'plan_date'])

  await createTableWithId(db, 'route_point_record')
    .addColumn('point_date_record_id', 'integer', (c) =>
      c.notNull().references('route_point_date_record.id').onDelete('cascade'),
    )
    .addColumn('point_id', 'integer', (c) => c.notNull().references('route_point.id'))
    .addColumn('point_name', 'text')
    .$call(scopeColumns())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('plan_time', 'text', (c) => c.notNull())
    .addColumn('plan_end_time', 'text')
    .addColumn('record_time', 'text')
    .addColumn('ratify_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('ratify_real_name', 'text')
    .addColumn('ratify_descriptions', 'text')
    .addColumn('remark', 'text')
    .addColumn('file_url', 'text')
    // 1 once a submitted check found something abnormal
    .addColumn('abnormal_if', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await liveIndex(db, 'route_point_record', 'slot', ['project_id', 'plan_time', 'tenant_id', 'state'])
  await tableIndex(db, 'route_point_record', 'day', ['point_date_record_id', 'plan_time'])

  // The people a work record names, by role: the workers of a repair order ("worker"), the planned workers
  // of a declaration ("planWorker"), the executors of a maintenance task or a patrol day and the actual
  // executors of a patrol slot ("executor"), and the planned executors of a patrol slot ("planExecutor").
  // An entry named through a team keeps the team beside the person.
  await createTableWithId(db, 'work_person')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('sys_user.id').onDelete('cascade'))
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'work_person', 'record', ['kind', 'record_id', 'role'])
  await tableIndex(db, 'work_person', 'user', ['user_id', 'kind', 'role', 'record_id'])
}
