// Money exactly: an order's total costs and a task's total fee were binary floating point, which cannot hold
// most amounts of cents and drifts when summed (0.1 + 0.2). They become integer cents, copied from the old
// values rounded to the cent, and the old columns go.
import { sql, type Kysely } from 'kysely'

const TO_CENTS = [
  ['rp_wx_work', 'sum_costs', 'sum_costs_cents'],
  ['mt_task', 'total_fee', 'total_fee_cents'],
] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, from, to] of TO_CENTS) {
    await db.schema.alterTable(table).addColumn(to, 'bigint').execute()
    await sql`update ${sql.table(table)} set ${sql.ref(to)} = cast(round(${sql.ref(from)} * 100) as bigint) where ${sql.ref(from)} is not null`.execute(
      db,
    )
    await db.schema.alterTable(table).dropColumn(from).execute()
  }
}
