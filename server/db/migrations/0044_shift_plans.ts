// The shift plan of a tenant: each team group's shifts and work teams, the team on duty for each shift of
// each day, and each person's day (on a shift, resting or on leave); and the requests that change the plan,
// approved step by step on the shared approval chain. A person's day rows are the plan itself, so that a
// person replaced on one shift shows in both the roster and the duty calendars.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  listIndexes,
  recordEndColumns,
  scopeColumns,
  tableIndex,
  uniqueKey,
} from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('work_team')
    .addColumn('group_id', 'integer', (c) => c.references('team_group.id'))
    .execute()
  await tableIndex(db, 'work_team', 'group', ['group_id', 'sort'])

  await createTableWithId(db, 'team_shift')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('team_group.id').onDelete('cascade'))
    .addColumn('shift_name', 'text', (c) => c.notNull())
    .addColumn('begin_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'team_shift', 'group', ['group_id', 'sort'])

  await createTableWithId(db, 'team_schedule')
    .$call(scopeColumns({ named: false }))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('team_group.id').onDelete('cascade'))
    .addColumn('schedule_date', 'text', (c) => c.notNull())
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('team_shift.id').onDelete('cascade'))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('work_team.id').onDelete('cascade'))
    .execute()
  // one team on a shift of a day, whoever writes the plan
  await uniqueKey(db, 'team_schedule', ['shift_id', 'schedule_date'])
  await tableIndex(db, 'team_schedule', 'day', ['tenant_id', 'schedule_date'])

  await createTableWithId(db, 'team_member_schedule')
    .$call(scopeColumns({ named: false }))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('team_group.id').onDelete('cascade'))
    .addColumn('schedule_date', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('team_id', 'integer', (c) => c.references('work_team.id').onDelete('set null'))
    // on duty only; null on a day of rest or leave
    .addColumn('shift_id', 'integer', (c) => c.references('team_shift.id').onDelete('cascade'))
    // MemberDay: 0 on duty, 1 rest, 2 leave
    .addColumn('duty', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'team_member_schedule', 'slot', ['shift_id', 'schedule_date'])
  await tableIndex(db, 'team_member_schedule', 'day', ['tenant_id', 'schedule_date', 'user_id'])

  await createTableWithId(db, 'schedule_adjust_record')
    .$call(scopeColumns())
    // ScheduleAdjustType: 0 team swap, 1 team replacement, 2 person swap, 3 person replacement, 4 leave
    .addColumn('adjust_type', 'integer', (c) => c.notNull())
    // ScheduleAdjustState: 0 awaiting, 1 in approval, 2 agreed, 3 refused
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('team_group_id', 'integer', (c) => c.notNull().references('team_group.id'))
    .addColumn('team_group_name', 'text')
    .addColumn('schedule_date_from', 'text', (c) => c.notNull())
    .addColumn('adjust_shift_from', 'integer', (c) => c.notNull().references('team_shift.id'))
    .addColumn('adjust_shift_from_name', 'text')
    .addColumn('schedule_date_to', 'text')
    .addColumn('adjust_shift_to', 'integer', (c) => c.references('team_shift.id'))
    .addColumn('adjust_shift_to_name', 'text')
    .addColumn('adjust_from', 'integer')
    .addColumn('adjust_from_name', 'text')
    // a work team's id for a team replacement, a user's id for a person replacement
    .addColumn('adjust_to', 'integer')
    .addColumn('adjust_to_name', 'text')
    .addColumn('apply_user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('apply_real_name', 'text')
    .$call(recordEndColumns())
    .execute()
  await listIndexes(db, 'schedule_adjust_record', { state: 'state', time: 'create_time' })
  await tableIndex(db, 'schedule_adjust_record', 'applicant', ['apply_user_id', 'state'])
}
