// The executors a patrol plan names, as the shared people table keeps them under the plan's kind: each row
// one team group, work team or user, read back as an entry that says which it is. The editor shows them, the
// order generator walks them to the people who patrol.
import type { Kysely } from 'kysely'
import { ExecutorType, type PlanExecutorEntry } from '../../../model/inspection/routePlan'
import type { Tables } from '../../db/types'
import { inChunks } from '../../http/family'
import { groupBy } from './patrol-order'

type Db = Kysely<Tables>

/** The kind under which plans keep their executors in the shared people table. */
export const PATROL_PLAN_KIND = 'routePlan'
export const PLAN_EXECUTOR = 'executor'

/** The plans' executors as the editor shows them, by plan. */
export async function loadExecutors(db: Db, planIds: readonly number[]) {
  const rows = await inChunks(planIds, (ids) =>
    db
      .selectFrom('work_person as wp')
      .leftJoin('sys_user as u', 'u.id', 'wp.user_id')
      .leftJoin('work_team as t', 't.id', 'wp.team_id')
      .leftJoin('team_group as g', 'g.id', 'wp.group_id')
      .select([
        'wp.record_id',
        'wp.user_id',
        'wp.team_id',
        'wp.group_id',
        'u.real_name',
        'u.username',
        'u.avatar',
        't.team_name',
        'g.group_name',
      ])
      .where('wp.kind', '=', PATROL_PLAN_KIND)
      .where('wp.role', '=', PLAN_EXECUTOR)
      .where('wp.record_id', 'in', ids)
      .orderBy('wp.record_id')
      .orderBy('wp.sort')
      .orderBy('wp.id')
      .execute(),
  )
  return groupBy(
    rows,
    (r) => r.record_id,
    (r): PlanExecutorEntry => {
      if (r.group_id !== null)
        return { id: r.group_id, executorType: ExecutorType.Group, groupName: r.group_name }
      if (r.team_id !== null)
        return { id: r.team_id, teamId: r.team_id, executorType: ExecutorType.Team, teamName: r.team_name }
      return {
        id: Number(r.user_id),
        executorType: ExecutorType.User,
        realName: r.real_name || r.username,
        username: r.username,
        avatar: r.avatar,
      }
    },
  )
}
