// Patrol day records (one point, one day): the paged list of the work board and the patrol work order list,
// and the rule of who may work on a day record, which every action on the record and its slots applies.
import type { FastifyPluginAsync } from 'fastify'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import type { PageQuery } from '../../http/paging'
import {
  between,
  codesIn,
  codesText,
  dayBounds,
  dayText,
  keywordText,
  names,
  periodTexts,
  rowSchema,
  scopeTexts,
  selection,
  textLike,
  visible,
  withPeopleIn,
  type Condition,
  type Db,
  type Fields,
  type WorkFilter,
  type WorkQuery,
} from '../home/work-lists'
import { workPageRoute } from '../home/work-page'

/** The kind under which day records keep their planned executors. */
export const PATROL_DAY_KIND = 'routePointDateRecord'
export const PLAN_EXECUTOR_ROLE = 'planExecutor'
/** The code that lets a user work on any patrol record of the scope. */
export const PATROL_EDIT_CODE = 'iot_routePlan_edit'

const dayFields = {
  id: ['id', 'integer'],
  pointId: ['point_id', 'integer'],
  pointName: ['point_name', 'string'],
  planId: ['plan_id', 'integer'],
  planName: ['plan_name', 'string'],
  planDate: ['plan_date', 'string'],
  planType: ['plan_type', 'integer'],
  state: ['state', 'integer'],
  executorType: ['executor_type', 'integer'],
  executorNames: ['executor_names', 'string'],
  tenantId: ['tenant_id', 'integer'],
  tenantName: ['tenant_name', 'string'],
} as const satisfies Fields

export const dayRowSchema = rowSchema(dayFields, {
  planExecutorUserIds: { type: 'array', items: { type: 'integer' } },
})

export interface DayFilter extends WorkFilter {
  /** "yyyy-MM-dd": the day shown */
  day: string | null
}

interface DayQuery extends PageQuery, WorkQuery {
  pointName?: string
  /** the list page's name of the state filter */
  state?: string
  /** the work board's name of the state filter */
  status?: string
  searchDate?: string
}

export function dayConditions(auth: AuthContext, filter: DayFilter): Condition[] {
  const day = filter.day ? dayBounds(filter.day) : null
  const conditions = [
    ...visible(auth, filter, 'd.'),
    ...codesIn('d.state', filter.states),
    ...textLike('d.point_name', filter.keyword),
    ...between('d.plan_date', filter.begin, filter.end),
    ...(day ? between('d.plan_date', day.begin, day.end) : []),
  ]
  if (filter.userId !== null) {
    conditions.push(names(PATROL_DAY_KIND, [PLAN_EXECUTOR_ROLE], filter.userId, 'd.id'))
  }
  return conditions
}

/**
 * Whether the user may work on the day record: with the edit code, or as one of its planned executors. The
 * day list offers "修改" by the same rule; the record's actions refuse everybody else.
 */
export async function mayWorkOnPatrolDay(db: Db, auth: AuthContext, dayRecordId: number): Promise<boolean> {
  if (auth.permissions.has(PATROL_EDIT_CODE)) return true
  const named = await db
    .selectFrom('work_person')
    .select('id')
    .where('kind', '=', PATROL_DAY_KIND)
    .where('role', '=', PLAN_EXECUTOR_ROLE)
    .where('record_id', '=', dayRecordId)
    .where('user_id', '=', auth.user.id)
    .executeTakeFirst()
  return named !== undefined
}

export async function assertMayWorkOnPatrolDay(
  db: Db,
  auth: AuthContext,
  dayRecordId: number,
): Promise<void> {
  if (!(await mayWorkOnPatrolDay(db, auth, dayRecordId))) throw errors.forbidden('没有操作权限')
}

export const routePointDateRecordRoutes: FastifyPluginAsync = async (app) => {
  workPageRoute(app, {
    path: '/iot/routePointDateRecord/page',
    filters: {
      pointName: keywordText,
      state: codesText,
      status: codesText,
      ...scopeTexts,
      ...periodTexts,
      searchDate: dayText,
    },
    rowSchema: dayRowSchema,
    search: (query: DayQuery) => ({ keyword: query.pointName, states: query.status || query.state }),
    rows: (db) => db.selectFrom('route_point_date_record as d').select(selection('d', dayFields)),
    conditions: (auth, filter, query) => dayConditions(auth, { ...filter, day: query.searchDate || null }),
    order: [
      ['d.plan_date', 'desc'],
      ['d.id', 'desc'],
    ],
    decorate: (db, rows) =>
      withPeopleIn(db, PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE, rows, (row, executors) => ({
        ...row,
        planExecutorUserIds: executors.map((p) => p.userId),
      })),
  })
}
