// Device QR labels. Labels are printed and handed out for a project before any device holds them; binding
// writes the device onto the label. The device table arrives later, so device_id is a plain integer here.
import type { Kysely } from 'kysely'
import { createTableWithId, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'device_qrcode')
    .addColumn('qr_code', 'text', (c) => c.notNull().unique())
    .addColumn('device_id', 'integer')
    .$call(scopeColumns({ named: false }))
    .addColumn('bind_time', 'text')
    .execute()
  await tableIndex(db, 'device_qrcode', 'device', ['device_id'])
}
