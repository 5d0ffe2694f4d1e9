// Repair plans of the older repair flow: the device and fault to repair, the terms of the repair, the work
// team and its person in charge, and the outsourcing. The fault's files are shared attachments, the
// approvers the shared approval chain. A plan made from a fault report names it, so that handling the
// report again cannot make a second plan; an approved plan names the one repair order made from it.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  keywordIndex,
  listIndexes,
  liveIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'rp_wx_plan')
    // RepairPlanState: 0 awaiting its first decision, 1 in approval, 2 approved and dispatched
    .addColumn('plan_state', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(deviceColumns())
    .addColumn('facility_name', 'text')
    .$call(scopeColumns())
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
    .$call(recordEndColumns({ by: true }))
    .execute()

  await tableIndex(db, 'rp_wx_plan', 'report', ['fault_report_id'], {
    unique: true,
    present: 'fault_report_id',
  })
  await listIndexes(db, 'rp_wx_plan', { state: 'plan_state', time: 'plan_start_time' })
  await liveIndex(db, 'rp_wx_plan', 'device', ['device_id', 'plan_state'])
  await keywordIndex(db, 'rp_wx_plan', ['device_name'])
}
