// Patrol plans as the editor writes them, and the team groups that a plan may name as its executors: a group
// is a tenant's set of people (a shift), kept beside the work teams. A plan's executors stay in the shared
// people table under the plan's kind, each row naming a user, a work team or now a group, so that one entry
// is never read as another kind's id. A route names each point once.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  keywordIndex,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'team_group')
    .addColumn('group_name', 'text', (c) => c.notNull())
    .$call(scopeColumns({ named: false }))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(recordEndColumns({ updates: false }))
    .execute()
  await tableIndex(db, 'team_group', 'tenant', ['tenant_id', 'sort'])

  await createTableWithId(db, 'team_group_user')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('team_group.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await uniqueKey(db, 'team_group_user', ['group_id', 'user_id'])

  await db.schema
    .alterTable('work_person')
    .addColumn('group_id', 'integer', (c) => c.references('team_group.id'))
    .execute()

  await uniqueKey(db, 'route_plan_point', ['plan_id', 'point_id'])

  await keywordIndex(db, 'route_plan', ['name'])
}
