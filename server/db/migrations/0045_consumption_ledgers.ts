// The consumption ledgers that a plant's operating staff keep: sludge, electricity and chemical dosing, one
// entry per enterprise and period (the dosing ledger per day and shift, with its chemicals as child rows),
// and the chemicals configured per enterprise. Amounts are kept as the numbers sent, derived values
// included: the form lets the user overwrite what it computed.
import type { Kysely } from 'kysely'
import { auditColumns, createTableWithId, scopeColumns, tableIndex } from './helpers'

const NUMBER = 'double precision'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'stage_manager')
    .$call(scopeColumns())
    // "yyyy-MM-dd": a month or year entry on the first day of its period
    .addColumn('order_date', 'text', (c) => c.notNull())
    // 0 year, 1 month, 2 day
    .addColumn('date_type', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('order_no', 'text')
    .addColumn('sludge_produce', NUMBER)
    .addColumn('sludge_trans', NUMBER)
    .addColumn('water_content', NUMBER)
    .addColumn('price', NUMBER)
    .addColumn('trans_price', NUMBER)
    .addColumn('sludge_trans_costs', NUMBER)
    .addColumn('sludge_deal_costs', NUMBER)
    .addColumn('real_name', 'text')
    .$call(auditColumns({ by: true }))
    .execute()
  await tableIndex(db, 'stage_manager', 'tenant', ['project_id', 'tenant_id', 'order_date'])

  await createTableWithId(db, 'electric_manager')
    .$call(scopeColumns())
    .addColumn('date_type', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('record_date', 'text', (c) => c.notNull())
    .addColumn('electric_used', NUMBER)
    .addColumn('handled_volume', NUMBER)
    .addColumn('price', NUMBER)
    .addColumn('electric_per_kt', NUMBER)
    .addColumn('sum_price', NUMBER)
    .addColumn('remark', 'text')
    .addColumn('real_name', 'text')
    .$call(auditColumns({ by: true }))
    .execute()
  await tableIndex(db, 'electric_manager', 'tenant', ['project_id', 'tenant_id', 'record_date'])

  await createTableWithId(db, 'drug_param')
    .$call(scopeColumns({ named: false }))
    .addColumn('param_name', 'text', (c) => c.notNull())
    .addColumn('unit', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'drug_param', 'tenant', ['tenant_id', 'sort'])

  await createTableWithId(db, 'drug_manager')
    .$call(scopeColumns())
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('class_names', 'text')
    // 0 day shift, 1 night shift
    .addColumn('classes', 'integer')
    .addColumn('handled_volume', NUMBER)
    .addColumn('remark', 'text')
    .addColumn('real_name', 'text')
    .$call(auditColumns({ by: true }))
    .execute()
  await tableIndex(db, 'drug_manager', 'tenant', ['project_id', 'tenant_id', 'order_date'])

  await createTableWithId(db, 'drug_manager_param')
    .addColumn('manager_id', 'integer', (c) => c.notNull().references('drug_manager.id'))
    .addColumn('param_id', 'integer', (c) => c.notNull().references('drug_param.id'))
    .addColumn('param_value', NUMBER, (c) => c.notNull())
    .addColumn('drug_per_water', NUMBER)
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'drug_manager_param', 'manager', ['manager_id', 'position'])
}
