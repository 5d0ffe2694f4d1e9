// The approval chain that every approvable record kind shares: one row per step, keyed by the record's kind
// and id, the copy-to users of a record, and the work teams from which approvers may be chosen.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'approval_step')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    // a refusal ends a round; the applicant's re-submission starts the next one with approvers chosen again
    .addColumn('round', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('applicant_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('decision', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('decided_at', 'text')
    .addColumn('opinion', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    // two submissions racing for the same round: the second one fails instead of doubling the chain
    .addUniqueConstraint('approval_step_position_uq', ['kind', 'record_id', 'round', 'seq'])
    .execute()
  await tableIndex(db, 'approval_step', 'user', ['user_id', 'decision'])

  await db.schema
    .createTable('approval_copy')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('approval_copy_pk', ['kind', 'record_id', 'user_id'])
    .execute()

  await createTableWithId(db, 'work_team')
    .addColumn('team_name', 'text', (c) => c.notNull())
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('project_id', 'integer', (c) => c.references('project.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'work_team', 'tenant', ['tenant_id'])

  await db.schema
    .createTable('work_team_user')
    .addColumn('team_id', 'integer', (c) => c.notNull().references('work_team.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('work_team_user_pk', ['team_id', 'user_id'])
    .execute()
}
