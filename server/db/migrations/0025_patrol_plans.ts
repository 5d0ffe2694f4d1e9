// Patrol plans as the editor writes them, and the team groups that a plan may name as its executors: a group
// is a tenant's set of people (a shift), kept beside the work teams. A plan's executors stay in the shared
// people table under the plan's kind, each row naming a user, a work team or now a group, so that one entry
// is never read as another kind's id. A route names each point once.
import type { Kysely } from 'kysely'
import {
  auditColumns,
  createTableWithId,
  keywordIndex,
  projectColumn,
  softDeleteColumn,
  tenantColumns,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'team_group')
    .addColumn('group_name', 'text', (c) => c.notNull())
    .$call(tenantColumns({ named: false }))
    .$call(projectColumn)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(softDeleteColumn)
    .$call(auditColumns({ updates: false }))
    .execute()
  await db.schema
    .createIndex('team_group_tenant_idx')
    .on('team_group')
    .columns(['tenant_id', 'sort'])
    .execute()

  await createTableWithId(db, 'team_group_user')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('team_group.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('team_group_user_key')
    .unique()
    .on('team_group_user')
    .columns(['group_id', 'user_id'])
    .execute()

  await db.schema
    .alterTable('work_person')
    .addColumn('group_id', 'integer', (c) => c.references('team_group.id'))
    .execute()

  await db.schema
    .createIndex('route_plan_point_key')
    .unique()
    .on('route_plan_point')
    .columns(['plan_id', 'point_id'])
    .execute()

  await keywordIndex(db, 'route_plan', ['name'])
}
