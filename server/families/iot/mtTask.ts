// Maintenance tasks: the paged list of the work board, the task list and a device's maintenance history, with
// each task's executors. Carrying a task out comes with the maintenance pages.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { fetchPage, type PageQuery } from '../../http/paging'
import {
  all,
  any,
  between,
  codesIn,
  codesText,
  dateTypeText,
  equalTo,
  idText,
  keywordText,
  listQuerySchema,
  names,
  optionalId,
  peopleOf,
  peopleSchema,
  rowSchema,
  selection,
  textLike,
  timeText,
  visible,
  workFilter,
  type Condition,
  type Fields,
  type WorkFilter,
  type WorkQuery,
} from './work-lists'

/** The kind under which tasks keep their executors. */
export const MAINTENANCE_TASK_KIND = 'mtTask'
/**
 * Filtering by user and reading executors back both use this role together with the kind above, so
 * the two lookups must keep the same pair.
 */
export const EXECUTOR_ROLE = 'executor'

/**
 * Each entry gives the answer's field name, its column and its JSON type. The query's selection
 * and the row schema are both built from this map, so a field added here reaches both.
 */
const taskFields = {
  id: ['id', 'integer'],
  workOrderNumber: ['work_order_number', 'string'],
  planId: ['plan_id', 'integer'],
  planName: ['plan_name', 'string'],
  standardName: ['standard_name', 'string'],
  tenantId: ['tenant_id', 'integer'],
  tenantName: ['tenant_name', 'string'],
  deviceId: ['device_id', 'integer'],
  deviceName: ['device_name', 'string'],
  executeTime: ['execute_time', 'string'],
  executeEndTime: ['execute_end_time', 'string'],
  principalUserId: ['principal_user_id', 'integer'],
  principalName: ['principal_name', 'string'],
  taskStatus: ['task_status', 'integer'],
  totalFee: ['total_fee', 'number'],
} as const satisfies Fields

/**
 * The executors are not a column: the route attaches them after the page is read. They are
 * declared here because Fastify serializes the answer by its response schema.
 */
export const taskRowSchema = rowSchema(taskFields, { planUserDtos: peopleSchema })

interface TaskQuery extends PageQuery, WorkQuery {
  deviceName?: string
  taskStatus?: string
  deviceId?: string
}

/** The tasks a filter selects. "Mine" are those the user is in charge of or executes. */
export function taskConditions(
  auth: AuthContext,
  filter: WorkFilter,
  deviceId: number | null = null,
): Condition[] {
  // The columns carry the "t." prefix, so a query using these conditions must alias mt_task as t.
  const conditions = [
    ...visible(auth, filter, 't.'),
    ...codesIn('t.task_status', filter.states),
    ...textLike('t.device_name', filter.keyword),
    ...between('t.execute_time', filter.begin, filter.end),
    ...equalTo('t.device_id', deviceId),
  ]
  // Null means no filter by person. The two alternatives go in as one condition, so the "or"
  // cannot widen the other filters: user 7 gets the tasks with principal_user_id 7 and those
  // naming 7 as executor, still within the same scope, states and period.
  if (filter.userId !== null) {
    conditions.push(
      any([
        sql<SqlBool>`t.principal_user_id = ${filter.userId}`,
        names(MAINTENANCE_TASK_KIND, [EXECUTOR_ROLE], filter.userId, 't.id'),
      ]),
    )
  }
  return conditions
}

export const mtTaskRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: TaskQuery }>(
    '/iot/mtTask/page',
    {
      schema: {
        querystring: listQuerySchema({
          deviceName: keywordText,
          taskStatus: codesText,
          tenantId: idText,
          deviceId: idText,
          userId: idText,
          dateType: dateTypeText,
          beginTime: timeText,
          endTime: timeText,
        }),
        response: envelopeSchema({
          type: 'object',
          properties: { records: { type: 'array', items: taskRowSchema }, total: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const filter = await workFilter(app.db, auth, query, {
        keyword: query.deviceName,
        states: query.taskStatus,
      })
      // The id settles the order of tasks with the same execute_time; without it such tasks could
      // repeat or go missing between pages.
      const q = app.db
        .selectFrom('mt_task as t')
        .select(selection('t', taskFields))
        .where(all(taskConditions(auth, filter, optionalId(query.deviceId))))
        .orderBy('t.execute_time', 'desc')
        .orderBy('t.id', 'desc')
      const page = await fetchPage(q, query)
      // Executors are read for the page's ids in one call. Joining them into the query instead
      // would turn a task with three executors into three rows.
      const executors = await peopleOf(
        app.db,
        MAINTENANCE_TASK_KIND,
        EXECUTOR_ROLE,
        page.records.map((r) => Number(r.id)),
      )
      // The spread keeps the page's total, and records must follow it to replace the plain rows. A
      // task without an entry in the map gets an empty list.
      return ok({
        ...page,
        records: page.records.map((row) => ({ ...row, planUserDtos: executors.get(Number(row.id)) ?? [] })),
      })
    },
  )
}
