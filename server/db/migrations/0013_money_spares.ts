// Money exactly: a spare part's unit price was binary floating point, which cannot hold most amounts of
// cents and drifts when multiplied and summed on an order's spare lines. It becomes integer cents, copied
// from the old value rounded to the cent, and the old column goes.
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('iot_spare').addColumn('price_cents', 'bigint').execute()
  await sql`update iot_spare set price_cents = cast(round(price * 100) as bigint) where price is not null`.execute(
    db,
  )
  await db.schema.alterTable('iot_spare').dropColumn('price').execute()
}
