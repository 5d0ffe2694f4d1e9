// Patrol day records (one point, one day): the paged list of the work board and the patrol work order list,
// and the rule of who may work on a day record, which every action on the record and its slots applies.
import type { FastifyPluginAsync } from 'fastify'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { fetchPage, type PageQuery } from '../../http/paging'
import {
  all,
  between,
  codesIn,
  codesText,
  dateTypeText,
  dayBounds,
  dayText,
  idText,
  keywordText,
  listQuerySchema,
  names,
  peopleOf,
  rowSchema,
  selection,
  textLike,
  timeText,
  visible,
  workFilter,
  type Condition,
  type Db,
  type Fields,
  type WorkFilter,
  type WorkQuery,
} from './work-lists'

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
  app.get<{ Querystring: DayQuery }>(
    '/iot/routePointDateRecord/page',
    {
      schema: {
        querystring: listQuerySchema({
          pointName: keywordText,
          state: codesText,
          status: codesText,
          tenantId: idText,
          userId: idText,
          dateType: dateTypeText,
          beginTime: timeText,
          endTime: timeText,
          searchDate: dayText,
        }),
        response: envelopeSchema({
          type: 'object',
          properties: { records: { type: 'array', items: dayRowSchema }, total: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const base = await workFilter(app.db, auth, query, {
        keyword: query.pointName,
        states: query.status || query.state,
      })
      const q = app.db
        .selectFrom('route_point_date_record as d')
        .select(selection('d', dayFields))
        .where(all(dayConditions(auth, { ...base, day: query.searchDate || null })))
        .orderBy('d.plan_date', 'desc')
        .orderBy('d.id', 'desc')
      const page = await fetchPage(q, query)
      const executors = await peopleOf(
        app.db,
        PATROL_DAY_KIND,
        PLAN_EXECUTOR_ROLE,
        page.records.map((r) => Number(r.id)),
      )
      return ok({
        ...page,
        records: page.records.map((row) => ({
          ...row,
          planExecutorUserIds: (executors.get(Number(row.id)) ?? []).map((p) => p.userId),
        })),
      })
    },
  )
}
