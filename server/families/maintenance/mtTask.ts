// Maintenance tasks: the paged list of the work board, the task list and a device's maintenance history, with
// each task's executors. Carrying a task out comes with the maintenance pages.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import type { AuthContext } from '../../http/auth'
import type { PageQuery } from '../../http/paging'
import {
  any,
  between,
  codesIn,
  codesText,
  equalTo,
  idText,
  keywordText,
  names,
  optionalId,
  peopleSchema,
  periodTexts,
  rowSchema,
  scopeTexts,
  selection,
  textLike,
  visible,
  withPeopleIn,
  type Condition,
  type Fields,
  type WorkFilter,
  type WorkQuery,
} from '../home/work-lists'
import { workPageRoute } from '../home/work-page'

/** The kind under which tasks keep their executors. */
export const MAINTENANCE_TASK_KIND = 'mtTask'
export const EXECUTOR_ROLE = 'executor'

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
  const conditions = [
    ...visible(auth, filter, 't.'),
    ...codesIn('t.task_status', filter.states),
    ...textLike('t.device_name', filter.keyword),
    ...between('t.execute_time', filter.begin, filter.end),
    ...equalTo('t.device_id', deviceId),
  ]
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
  workPageRoute(app, {
    path: '/iot/mtTask/page',
    filters: {
      deviceName: keywordText,
      taskStatus: codesText,
      deviceId: idText,
      ...scopeTexts,
      ...periodTexts,
    },
    rowSchema: taskRowSchema,
    search: (query: TaskQuery) => ({ keyword: query.deviceName, states: query.taskStatus }),
    rows: (db) => db.selectFrom('mt_task as t').select(selection('t', taskFields)),
    conditions: (auth, filter, query) => taskConditions(auth, filter, optionalId(query.deviceId)),
    order: [
      ['t.execute_time', 'desc'],
      ['t.id', 'desc'],
    ],
    decorate: (db, rows) =>
      withPeopleIn(db, MAINTENANCE_TASK_KIND, EXECUTOR_ROLE, rows, (row, executors) => ({
        ...row,
        planUserDtos: executors,
      })),
  })
}
