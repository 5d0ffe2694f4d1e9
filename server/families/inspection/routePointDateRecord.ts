// Patrol day records (one point, one day): the paged list of the work board and the patrol work order list,
// and the rule of who may work on a day record, which every action on the record and its slots applies.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import type { PermissionCode } from '../../../model/permissions'
import {
  RoutePointDateRecordQuery,
  RoutePointDateRecordRow,
} from '../../../model/inspection/routePointDateRecord'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import {
  codesIn,
  defineFamily,
  namesInRole,
  parseCodes,
  people,
  within,
  type Condition,
  type ListFilter,
} from '../../http/family'

/** The kind under which day records keep their planned executors. */
export const PATROL_DAY_KIND = 'routePointDateRecord'
export const PLAN_EXECUTOR_ROLE = 'planExecutor'
/** The code that lets a user work on any patrol record of the scope. */
export const PATROL_EDIT_CODE: PermissionCode = 'iot_routePlan_edit'

const plannedExecutors = people(PLAN_EXECUTOR_ROLE)

export const patrolDays = defineFamily({
  prefix: '/iot/routePointDateRecord',
  table: 'route_point_date_record',
  kind: PATROL_DAY_KIND,
  row: RoutePointDateRecordRow,
  computed: ['planExecutorUserIds'],
  scope: 'work',
  softDelete: true,
  roles: { planExecutor: { people: PLAN_EXECUTOR_ROLE } },
  filters: {
    keyword: { param: 'pointName', fields: ['pointName'] },
    // the work board's name of the state codes; the list page's `state` is read when it is absent
    states: { param: 'status', field: 'state' },
    period: 'planDate',
    tenant: true,
    mine: ['planExecutor'],
    query: RoutePointDateRecordQuery.properties,
    where: (_auth, query) => [
      ...(query.status ? [] : codesIn('route_point_date_record.state', parseCodes(query.state))),
      ...within('route_point_date_record.plan_date', query.searchDate),
    ],
  },
  sort: [['planDate', 'desc']],
  async decorate(db, rows) {
    const planned = await plannedExecutors.load(
      db,
      PATROL_DAY_KIND,
      rows.map((r) => Number(r.id)),
    )
    for (const row of rows) row.planExecutorUserIds = (planned.get(Number(row.id)) ?? []).map((p) => p.userId)
    return rows
  },
  // creating and working on day records come with the inspection pages
  actions: ['page'],
})

export interface DayFilter extends ListFilter {
  /** "yyyy-MM-dd": the day shown */
  day: string | null
}

/** The day records a filter selects, for the counts of the board's buttons. */
export async function dayConditions(auth: AuthContext, filter: DayFilter): Promise<Condition[]> {
  return [
    ...(await patrolDays.conditions(auth, filter)),
    ...within('route_point_date_record.plan_date', filter.day),
  ]
}

/**
 * Whether the user may work on the day record: with the edit code, or as one of its planned executors. The
 * day list offers "修改" by the same rule; the record's actions refuse everybody else. Not a guard of the
 * family: its guards ask for a role in the record, and this rule is the code or the role.
 */
export async function mayWorkOnPatrolDay(
  db: Kysely<Tables>,
  auth: AuthContext,
  dayRecordId: number,
): Promise<boolean> {
  if (auth.permissions.has(PATROL_EDIT_CODE)) return true
  return namesInRole(
    db,
    { kind: PATROL_DAY_KIND, role: PLAN_EXECUTOR_ROLE, recordId: dayRecordId },
    auth.user.id,
  )
}

export async function assertMayWorkOnPatrolDay(
  db: Kysely<Tables>,
  auth: AuthContext,
  dayRecordId: number,
): Promise<void> {
  if (!(await mayWorkOnPatrolDay(db, auth, dayRecordId))) throw errors.forbidden('没有操作权限')
}

export const routePointDateRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  patrolDays.register(app)
}
