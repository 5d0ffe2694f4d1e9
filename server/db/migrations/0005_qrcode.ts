// Device QR labels. Labels are printed and handed out for a project before any device holds them; binding
// writes the device onto the label. The device table arrives later, so device_id is a plain integer here.
import type { Kysely } from 'kysely'
import { createTableWithId, projectColumn, tenantColumns } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'device_qrcode')
    .addColumn('qr_code', 'text', (c) => c.notNull().unique())
    .addColumn('device_id', 'integer')
    .$call(tenantColumns({ named: false }))
    .$call(projectColumn)
    .addColumn('bind_time', 'text')
    .execute()
  await db.schema.createIndex('device_qrcode_device_idx').on('device_qrcode').column('device_id').execute()
}
