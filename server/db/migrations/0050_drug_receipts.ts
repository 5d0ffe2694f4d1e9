// Chemicals received into an enterprise's stock, which the monthly stock statistics add to what the dosing
// ledger used. The entries come from the platform's stock keeping (the demo data fills them); no phone page
// writes them. Quantities are in the chemical's own unit.
import type { Kysely } from 'kysely'
import { auditColumns, createTableWithId, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'drug_receipt')
    .$call(scopeColumns({ named: false }))
    .addColumn('param_id', 'integer', (c) => c.notNull().references('drug_param.id'))
    // "yyyy-MM-dd"
    .addColumn('receipt_date', 'text', (c) => c.notNull())
    .addColumn('quantity', 'double precision', (c) => c.notNull())
    .addColumn('remark', 'text')
    .$call(auditColumns({ by: true }))
    .execute()
  await tableIndex(db, 'drug_receipt', 'param', ['param_id', 'receipt_date'])
}
