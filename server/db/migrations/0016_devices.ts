// Devices for the scan pages and the public device view. A label's binding is kept on the label alone: the
// device's own copy of the code (iot_device.qrcode) could disagree with it, so it goes, and a device holds at
// most one label. Each device gets an unguessable public token, the only name under which its public page
// can be opened without signing in; the integer ids of the records would let anyone walk through them.
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { tableIndex } from './helpers'

/** 18 random bytes: 24 characters of base64url. */
const newPublicToken = (): string => randomBytes(18).toString('base64url')

export async function up(db: Kysely<unknown>): Promise<void> {
  const tables = db as Kysely<{ iot_device: { id: number; public_token: string | null } }>
  await db.schema.alterTable('iot_device').addColumn('public_token', 'text').execute()
  for (const { id } of await tables.selectFrom('iot_device').select('id').execute()) {
    await tables
      .updateTable('iot_device')
      .set({ public_token: newPublicToken() })
      .where('id', '=', id)
      .execute()
  }
  await tableIndex(db, 'iot_device', 'public_token', ['public_token'], { unique: true })
  await db.schema.alterTable('iot_device').dropColumn('qrcode').execute()

  await db.schema.dropIndex('device_qrcode_device_idx').execute()
  // NULLs differ from each other on both databases: any number of labels may still wait for a device
  await db.schema
    .createIndex('device_qrcode_device_uq')
    .on('device_qrcode')
    .column('device_id')
    .unique()
    .execute()
}
