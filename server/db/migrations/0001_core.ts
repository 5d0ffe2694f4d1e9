// Tenants, projects, users with their memberships and permission codes, sign-in tokens, and the rows that
// keep shared state out of process memory (rate limits, scheduler locks).
import type { Kysely } from 'kysely'
import { createTableWithId, softDeleteColumn, tableIndex } from './helpers'

/**
 * Tables are created in the order of their foreign keys: tenant before project, both before
 * sys_user, and the tables keyed by a user after it. PostgreSQL refuses a reference to a table
 * that does not exist yet, so each statement is awaited in turn.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A top tenant has a null parent_id. The reference has no delete rule, so a tenant that still
  // has children cannot be removed while foreign keys are enforced.
  await createTableWithId(db, 'tenant')
    .addColumn('parent_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('tenant_name', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'tenant', 'parent', ['parent_id'])

  // The code is unique across all tenants, not within one.
  await createTableWithId(db, 'project')
    .addColumn('project_name', 'text', (c) => c.notNull())
    .addColumn('project_code', 'text', (c) => c.notNull().unique())
    .addColumn('app_path', 'text')
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .execute()

  // The username is unique over the whole table, so a user who is only marked as deleted still
  // occupies the name.
  await createTableWithId(db, 'sys_user')
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('real_name', 'text')
    .addColumn('phone', 'text')
    .addColumn('email', 'text')
    .addColumn('avatar', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('default_project_id', 'integer', (c) => c.references('project.id'))
    .addColumn('home_route', 'text')
    .addColumn('dept_name', 'text')
    .addColumn('position', 'text')
    .$call(softDeleteColumn)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'sys_user', 'tenant', ['tenant_id'])

  // The pair is the key, so adding the same membership twice fails instead of doubling it.
  await db.schema
    .createTable('user_project')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('user_project_pk', ['user_id', 'project_id'])
    .execute()

  // A code is plain text with no table behind it, so the database accepts any string here.
  await db.schema
    .createTable('user_permission')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_permission_pk', ['user_id', 'code'])
    .execute()

  // Only a hash is stored, and its unique constraint also gives the index for finding a token by
  // it. A new row has null in both revoked_at and superseded_at.
  await createTableWithId(db, 'auth_token')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('client_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('superseded_at', 'text')
    .execute()
  await tableIndex(db, 'auth_token', 'user', ['user_id'])

  // One row per key: instances that insert the same key at once collide instead of starting two
  // counters.
  await db.schema
    .createTable('rate_limit')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .execute()

  // The primary key allows one row, hence one holder, per name.
  await db.schema
    .createTable('lock')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('until', 'text', (c) => c.notNull())
    .execute()
}
