// Repair plans of the older repair flow: the device and fault to repair, the terms of the repair, the work
// team and its person in charge, and the outsourcing. The fault's files are shared attachments, the
// approvers the shared approval chain. A plan made from a fault report names it, so that handling the
// report again cannot make a second plan; an approved plan names the one repair order made from it.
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
  await createTableWithId(db, 'rp_wx_plan')
    // RepairPlanState: 0 awaiting its first decision, 1 in approval, 2 approved and dispatched
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    .addColumn('device_code', 'text')
    .addColumn('facility_name', 'text')
    .$call(tenantColumns())
    .$call(projectColumn)
    .addColumn('fault_description', 'text')
    .addColumn('fault_report_id', 'integer')
    .addColumn('description', 'text')
    .addColumn('plan_start_time', 'text')
    .addColumn('alert_time', 'double precision')
    .addColumn('repair_type', 'integer')
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id'))
    .addColumn('team_name', 'text')
    .addColumn('wx_person_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('wx_person_name', 'text')
    .addColumn('urgent_degree', 'integer')
    .addColumn('plan_day', 'double precision')
    // 0/1 on both databases: 1 the device keeps running during the repair
    .addColumn('stop_if', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('stop_time', 'double precision')
    .addColumn('is_entrust', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vendor_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('vendor_name', 'text')
    .addColumn('vendor_start_time', 'text')
    .addColumn('cost_plan_cents', 'bigint')
    .addColumn('reason', 'text')
    .addColumn('content', 'text')
    .addColumn('wx_work_id', 'integer', (c) => c.references('rp_wx_work.id'))
    .$call(softDeleteColumn)
    .$call(auditColumns({ by: true }))
    .execute()

  await db.schema
    .createIndex('rp_wx_plan_report_idx')
    .on('rp_wx_plan')
    .column('fault_report_id')
    .unique()
    .where(sql.ref('fault_report_id'), 'is not', null)
    .execute()
  for (const [name, columns] of [
    ['time', ['project_id', 'plan_start_time']],
    ['state', ['project_id', 'plan_state', 'plan_start_time']],
    ['tenant', ['project_id', 'tenant_id', 'plan_state', 'plan_start_time']],
    ['device', ['device_id', 'plan_state']],
  ] as const) {
    await db.schema
      .createIndex(`rp_wx_plan_${name}_idx`)
      .on('rp_wx_plan')
      .columns([...columns])
      .where(sql.ref('del_flag'), '=', sql.lit('0'))
      .execute()
  }
  await keywordIndex(db, 'rp_wx_plan', ['device_name'])
}
