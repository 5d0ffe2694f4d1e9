// Repair cost records: what one repair or outsourced work order really cost, beside a copy of the figures
// the order itself carried, filled by the order's people and approved on its own chain. Money is integer
// cents, exact on both databases. An order has at most one record, so that finishing it again after a
// refusal refreshes the record instead of making a second one.
import type { CreateTableBuilder, Kysely } from 'kysely'
import {
  createTableWithId,
  deviceColumns,
  keywordIndex,
  listIndexes,
  recordEndColumns,
  scopeColumns,
  tableIndex,
} from './helpers'

const FIGURES = ['material', 'labor', 'spare', 'machine', 'other', 'assign', 'sum']

export async function up(db: Kysely<unknown>): Promise<void> {
  let table: CreateTableBuilder<string, string> = createTableWithId(db, 'rp_work_fare')
    // RepairCostState: 0 being filled, 1 submitted, 2 in approval, 3 approved
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    // the costed order: 0 a repair work order, 1 an outsourced one
    .addColumn('work_type', 'integer', (c) => c.notNull())
    .addColumn('work_id', 'integer', (c) => c.notNull())
    .$call(deviceColumns())
    .$call(scopeColumns())
    // the filler who last saved the record
    .addColumn('fault_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('fault_real_name', 'text')
    .addColumn('fault_phone', 'text')
  for (const figure of FIGURES) table = table.addColumn(`${figure}_costs_cents`, 'bigint')
  table = table.addColumn('costs_remark', 'text')
  // the order's own figures when the record was made, for comparison
  for (const figure of FIGURES) table = table.addColumn(`${figure}_costs_from_cents`, 'bigint')
  await table
    .addColumn('costs_remark_from', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()

  await tableIndex(db, 'rp_work_fare', 'order', ['work_type', 'work_id'], { unique: true })
  await listIndexes(db, 'rp_work_fare', { state: 'state', time: 'create_time' })
  await keywordIndex(db, 'rp_work_fare', ['device_name'])
}
