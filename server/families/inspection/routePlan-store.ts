// How a patrol plan's lists meet their tables: the executors in the shared people table under the plan's
// kind, each row naming exactly one of a team group, a work team or a user by the entry's kind; the route in
// route_plan_point, each point once, in its order. The entries are checked against the caller's scope before
// anything is written, so no entry names another tenant's group, team, user or point.
import type { Kysely } from 'kysely'
import {
  ExecutorType,
  type PatrolPlanPoint,
  type PlanExecutorEntry,
} from '../../../model/inspection/routePlan'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { all, inChunks } from '../../http/family'
import { scopeFilter, tenantSubtree } from '../../http/scope'
import { groupBy } from './patrol-order'
import { PATROL_PLAN_KIND, PLAN_EXECUTOR } from './routePlan-executors'
import { patrolPoints } from './routePoint'
import { teamGroups } from './team-group'

type Db = Kysely<Tables>

export const UNKNOWN_EXECUTOR_MSG = '执行对象不存在或不在当前范围内'
export const UNKNOWN_POINT_MSG = '巡检点不存在或不属于所属企业'
export const DOUBLE_POINT_MSG = '巡检点不能重复'
export const FOREIGN_POINT_MSG = '巡检点不属于当前计划'

/** The plans' routes in visiting order, by plan. */
export async function loadPoints(db: Db, planIds: readonly number[]) {
  const rows = await inChunks(planIds, (ids) =>
    db
      .selectFrom('route_plan_point')
      .select(['id', 'plan_id', 'point_id', 'point_name', 'sort'])
      .where('plan_id', 'in', ids)
      .orderBy('plan_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  )
  return groupBy(
    rows,
    (r) => r.plan_id,
    (r): PatrolPlanPoint => ({ id: r.id, pointId: r.point_id, pointName: r.point_name, sort: r.sort }),
  )
}

/** The id an entry names for its kind: a work team's `teamId` where it has one, else its `id`. */
const entryId = (e: PlanExecutorEntry, type: number) =>
  type === ExecutorType.Team ? (e.teamId ?? e.id) : e.id

/** The ids among the given that name live entries of the kind within the plan's tenant (users: of the project). */
async function foundIds(db: Db, auth: AuthContext, tenantId: number, type: number, ids: number[]) {
  if (ids.length === 0) return new Set<number>()
  let rows: { id: number }[]
  if (type === ExecutorType.Group) {
    const filter = await teamGroups.filterOf(db, auth, { tenantId: String(tenantId) })
    const groups = await teamGroups
      .select(db)
      .where(all(await teamGroups.conditions(auth, filter)))
      .where('team_group.id', 'in', ids)
      .execute()
    rows = groups.map((g) => ({ id: Number(g.id) }))
  } else if (type === ExecutorType.Team) {
    rows = await db
      .selectFrom('work_team')
      .select('id')
      .where('id', 'in', ids)
      .where('tenant_id', 'in', await tenantSubtree(db, [tenantId]))
      .where(scopeFilter(auth, { tenant: 'work_team.tenant_id', project: 'work_team.project_id' }))
      .execute()
  } else {
    rows = await db
      .selectFrom('sys_user')
      .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
      .select('sys_user.id')
      .where('sys_user.id', 'in', ids)
      .where('sys_user.del_flag', '=', '0')
      .where('user_project.project_id', '=', auth.projectId ?? -1)
      .execute()
  }
  return new Set(rows.map((r) => r.id))
}

/** Replaces the plan's executors with the entries, each read as the plan's executor type names. */
export async function saveExecutors(
  db: Db,
  auth: AuthContext,
  plan: { id: number; tenantId: number; executorType: number },
  entries: readonly PlanExecutorEntry[],
): Promise<void> {
  const { id: planId, executorType: type } = plan
  const ids = [...new Set(entries.map((e) => entryId(e, type)))]
  const found = await foundIds(db, auth, plan.tenantId, type, ids)
  if (ids.some((id) => !found.has(id))) throw errors.badRequest(UNKNOWN_EXECUTOR_MSG)
  await db
    .deleteFrom('work_person')
    .where('kind', '=', PATROL_PLAN_KIND)
    .where('role', '=', PLAN_EXECUTOR)
    .where('record_id', '=', planId)
    .execute()
  const column = type === ExecutorType.Group ? 'group_id' : type === ExecutorType.Team ? 'team_id' : 'user_id'
  await db
    .insertInto('work_person')
    .values(
      ids.map((id, sort) => ({
        kind: PATROL_PLAN_KIND,
        record_id: planId,
        role: PLAN_EXECUTOR,
        sort,
        [column]: id,
      })),
    )
    .execute()
}

/**
 * Writes the route as sent: each point at its place (its `sort`, or its position where it has none). Saved
 * points the body leaves out stay, as a point leaves the route only by its own removal.
 */
export async function savePoints(
  db: Db,
  auth: AuthContext,
  plan: { id: number; tenantId: number },
  points: readonly PatrolPlanPoint[],
): Promise<void> {
  const pointIds = points.map((p) => p.pointId)
  if (new Set(pointIds).size !== pointIds.length) throw errors.badRequest(DOUBLE_POINT_MSG)
  const filter = await patrolPoints.filterOf(db, auth, { tenantId: String(plan.tenantId) })
  const live = await patrolPoints
    .select(db)
    .where(all(await patrolPoints.conditions(auth, filter)))
    .where('route_point.id', 'in', pointIds)
    .execute()
  const names = new Map(live.map((p) => [Number(p.id), String(p.pointName)]))
  if (pointIds.some((id) => !names.has(id))) throw errors.badRequest(UNKNOWN_POINT_MSG)
  const stored = await db
    .selectFrom('route_plan_point')
    .select(['id', 'point_id'])
    .where('plan_id', '=', plan.id)
    .execute()
  const byPoint = new Map(stored.map((s) => [s.point_id, s.id]))
  const storedIds = new Set(stored.map((s) => s.id))
  for (const [index, point] of points.entries()) {
    if (point.id != null && !storedIds.has(point.id)) throw errors.badRequest(FOREIGN_POINT_MSG)
    const values = { point_name: names.get(point.pointId)!, sort: point.sort || index + 1 }
    const rowId = byPoint.get(point.pointId)
    if (rowId !== undefined) {
      await db.updateTable('route_plan_point').set(values).where('id', '=', rowId).execute()
    } else {
      await db
        .insertInto('route_plan_point')
        .values({ plan_id: plan.id, point_id: point.pointId, ...values })
        .execute()
    }
  }
}
