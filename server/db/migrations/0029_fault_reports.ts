// Fault reports of the older repair flow: a fault of one device as somebody reported it, how its handler
// decided to deal with it (left for now, into a repair plan, on site) and the repair plan made from it.
// The report keeps where it was raised from (an alarm, a daily-inspection device record, an older
// maintenance order) as plain ids: those records may live in families that come and go.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  facilityColumns,
  keywordIndex,
  listIndexes,
  recordEndColumns,
  scopeColumns,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'fault_repair')
    .addColumn('fault_no', 'text')
    // FaultReportState: 0 awaiting its handling, 1 handled and in approval, 2 finished
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(deviceColumns({ required: true }))
    .$call(facilityColumns({ linked: false }))
    .$call(scopeColumns())
    .addColumn('fault_time', 'text', (c) => c.notNull())
    .addColumn('fault_type', 'integer')
    .addColumn('fault_grate', 'integer')
    .addColumn('urgent_degree', 'integer')
    .addColumn('bx_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('bx_user_name', 'text')
    .addColumn('bx_user_phone', 'text')
    .addColumn('bx_time', 'text')
    .addColumn('fault_description', 'text', (c) => c.notNull())
    .addColumn('stop_if', 'integer')
    // null not chosen, 0 left for now, 1 into a repair plan, 2 on site
    .addColumn('deal_state', 'integer')
    .addColumn('deal_time', 'text')
    .addColumn('deal_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('deal_real_name', 'text')
    .addColumn('deal_condition', 'text')
    .addColumn('team_id', 'integer')
    .addColumn('team_name', 'text')
    .addColumn('plan_wx_time', 'text')
    .addColumn('rp_claim', 'text')
    .addColumn('plan_start_time', 'text')
    .addColumn('info_id', 'integer')
    .addColumn('record_detail_id', 'integer')
    .addColumn('maintain_work_id', 'integer')
    // the repair plan the report was put into
    .addColumn('wx_plan_id', 'integer')
    .$call(recordEndColumns({ by: true }))
    .execute()

  await listIndexes(db, 'fault_repair', { state: 'state', time: 'bx_time' })
  await keywordIndex(db, 'fault_repair', ['device_name'])
}
