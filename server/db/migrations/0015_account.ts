// The personal centre's records: the app packages the phone updates itself to, the about texts of each
// edition, and the users' feedback (its screenshots are attachments of the kind "sysFeedback").
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // One released package of an edition (`type` is the edition's title). The Android package lies in the
  // stored files; its SHA-256 lets the phone refuse a package that is not the one released.
  await createTableWithId(db, 'app_version')
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('ios_version', 'text', (c) => c.notNull())
    .addColumn('content', 'text')
    .addColumn('android_address', 'text')
    .addColumn('android_sha256', 'text')
    .addColumn('ios_address', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'app_version', 'type', ['type'])

  await createTableWithId(db, 'sys_about')
    .addColumn('type', 'text', (c) => c.notNull().unique())
    .addColumn('logo_url', 'text')
    .addColumn('app_name', 'text')
    .addColumn('introduction', 'text')
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('website', 'text')
    .addColumn('copyright', 'text')
    .addColumn('policy_url', 'text')
    .addColumn('bottom_logo_url', 'text')
    .addColumn('pc_url', 'text')
    .addColumn('feature', 'text')
    .execute()

  await createTableWithId(db, 'sys_feedback')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('project_id', 'integer', (c) => c.references('project.id'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
}
