// Defects found on devices, and the repair work that a repair order hands to an outside firm. A defect keeps
// who found it and how it was dealt with; its planned handlers, handlers and copy-to users are people of the
// shared child table, its two attachment lists the shared attachments under two kinds. A defect handed over
// to repair names the declaration made from it, so that handing it over again cannot make a second one. An
// outsourced order keeps its money as integer cents; a repair order has at most one outsourced order under
// way, which the partial unique index holds even against two requests at once.
import { sql, type Kysely } from 'kysely'
import { auditColumns, createTableWithId, projectColumn, softDeleteColumn, tenantColumns } from './helpers'

async function liveIndex(db: Kysely<unknown>, table: string, name: string, columns: string[]): Promise<void> {
  await db.schema
    .createIndex(`${table}_${name}_idx`)
    .on(table)
    .columns(columns)
    .where(sql.ref('del_flag'), '=', sql.lit('0'))
    .execute()
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'fault_manage')
    // DefectState: 0 draft, 1 waiting for its planned handlers, 2 dealt with
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('device_code', 'text')
    .addColumn('facility_id', 'integer', (c) => c.references('iot_facility.id'))
    .addColumn('facility_name', 'text')
    .addColumn('flag', 'integer')
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('discover_time', 'text')
    .addColumn('discover_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('discover_real_name', 'text')
    .addColumn('discover_user_phone', 'text')
    .addColumn('fault_type', 'integer')
    .addColumn('fault_from', 'integer')
    .addColumn('fault_level', 'integer')
    .addColumn('fault_description', 'text')
    // 0/1 on both databases: dealt with when recorded
    .addColumn('finish_if', 'integer', (c) => c.notNull().defaultTo(0))
    // 0 on site, 1 handed over as a repair declaration
    .addColumn('handle_action', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('handle_description', 'text')
    .addColumn('remark', 'text')
    .addColumn('wx_manager_id', 'integer', (c) => c.references('rp_wx_manager.id'))
    .$call(softDeleteColumn)
    .$call(auditColumns({ by: true }))
    .execute()
  await liveIndex(db, 'fault_manage', 'time', ['project_id', 'discover_time'])
  await liveIndex(db, 'fault_manage', 'state', ['project_id', 'state', 'discover_time'])
  await liveIndex(db, 'fault_manage', 'tenant', ['project_id', 'tenant_id', 'state', 'discover_time'])

  await createTableWithId(db, 'rp_assign_work')
    .addColumn('assign_work_no', 'text')
    // OutsourcedOrderState: 0 to repair, 1 under repair, 2 awaiting review, 3 in review, 4 done
    .addColumn('assign_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('wx_work_id', 'integer', (c) => c.notNull().references('rp_wx_work.id'))
    .addColumn('wx_manager_id', 'integer', (c) => c.references('rp_wx_manager.id'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('device_code', 'text')
    .addColumn('specification', 'text')
    .addColumn('facility_id', 'integer', (c) => c.references('iot_facility.id'))
    .addColumn('facility_name', 'text')
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('fault_time', 'text')
    .addColumn('fault_type', 'integer')
    .addColumn('fault_description', 'text')
    .addColumn('wx_demand', 'text')
    .addColumn('stop_if', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stop_time', 'text')
    .addColumn('assign_content', 'text')
    .addColumn('reason', 'text')
    .addColumn('vendor_work_hour_plan', 'text')
    .addColumn('cost_plan_cents', 'bigint')
    .addColumn('plan_start_time', 'text')
    .addColumn('plan_end_time', 'text')
    .addColumn('fault_reason', 'integer')
    .addColumn('entrust_vendor_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('entrust_vendor_name', 'text')
    .addColumn('principle_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('principle_name', 'text')
    .addColumn('work_from_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('start_time', 'text')
    .addColumn('finish_time', 'text')
    .addColumn('work_content', 'text')
    .addColumn('work_impact', 'text')
    .addColumn('cost_cents', 'bigint')
    .addColumn('costs_remark', 'text')
    // the first approver's stars, 1 to 5; null until given
    .addColumn('score', 'integer')
    .$call(softDeleteColumn)
    .$call(auditColumns({ by: true }))
    .execute()
  await liveIndex(db, 'rp_assign_work', 'state', ['project_id', 'assign_state'])
  await liveIndex(db, 'rp_assign_work', 'tenant', ['project_id', 'tenant_id', 'assign_state'])
  await db.schema
    .createIndex('rp_assign_work_open_idx')
    .on('rp_assign_work')
    .column('wx_work_id')
    .unique()
    .where(sql.ref('assign_state'), '<', sql.lit(4))
    .execute()
}
