// Stored files, the attachment lists that many record kinds share, and the face library with the
// verifications it hands out.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'sys_file')
    // the generated path under the files folder; never a name the client chose
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('origin_name', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('create_by', 'integer', (c) => c.references('sys_user.id').onDelete('set null'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()

  await createTableWithId(db, 'attachment')
    // the record kind that owns the list, e.g. "rpWxWork"
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('relation_id', 'integer', (c) => c.notNull())
    .addColumn('relate_file_id', 'integer', (c) => c.notNull().references('sys_file.id'))
    .addColumn('name', 'text')
    .addColumn('file_name', 'text')
    .addColumn('file_url', 'text', (c) => c.notNull())
    .addColumn('document', 'integer', (c) => c.notNull())
    .addColumn('attach', 'text')
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('create_by', 'integer', (c) => c.references('sys_user.id').onDelete('set null'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'attachment', 'owner', ['kind', 'relation_id'])

  await createTableWithId(db, 'face_descriptor')
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('sys_user.id').onDelete('cascade'),
    )
    // the face's feature vector as JSON text: the same on both databases
    .addColumn('descriptor', 'text', (c) => c.notNull())
    .addColumn('file_id', 'integer', (c) => c.references('sys_file.id'))
    .addColumn('face_img_url', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('face_verification')
    // random, so that nobody can name a verification they were not given
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('requested_by', 'integer', (c) => c.references('sys_user.id').onDelete('set null'))
    .addColumn('distance', 'real', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .execute()
}
