// Defects found on devices, and the repair work that a repair order hands to an outside firm. A defect keeps
// who found it and how it was dealt with; its planned handlers, handlers and copy-to users are people of the
// shared child table, its two attachment lists the shared attachments under two kinds. A defect handed over
// to repair names the declaration made from it, so that handing it over again cannot make a second one. An
// outsourced order keeps its money as integer cents; a repair order has at most one outsourced order under
// way, which the partial unique index holds even against two requests at once.
import { sql, type Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  facilityColumns,
  listIndexes,
  recordEndColumns,
  scopeColumns,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'fault_manage')
    // DefectState: 0 draft, 1 waiting for its planned handlers, 2 dealt with
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(deviceColumns({ required: true }))
    .$call(facilityColumns())
    .addColumn('flag', 'integer')
    .$call(scopeColumns())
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
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'fault_manage', { state: 'state', time: 'discover_time' })

  await createTableWithId(db, 'rp_assign_work')
    .addColumn('assign_work_no', 'text')
    // OutsourcedOrderState: 0 to repair, 1 under repair, 2 awaiting review, 3 in review, 4 done
    .addColumn('assign_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('wx_work_id', 'integer', (c) => c.notNull().references('rp_wx_work.id'))
    .addColumn('wx_manager_id', 'integer', (c) => c.references('rp_wx_manager.id'))
    .$call(deviceColumns())
    .addColumn('specification', 'text')
    .$call(facilityColumns())
    .$call(scopeColumns())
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
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'rp_assign_work', { state: 'assign_state' })
  await db.schema
    .createIndex('rp_assign_work_open_idx')
    .on('rp_assign_work')
    .column('wx_work_id')
    .unique()
    .where(sql.ref('assign_state'), '<', sql.lit(4))
    .execute()
}
