// Patrol time slots: the paged list of one day's slots and the patrol board, a table of the day's points
// against its planned times. Starting, submitting and reviewing a slot come with the inspection pages.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import type { PageQuery } from '../../http/paging'
import {
  all,
  any,
  between,
  codesIn,
  codesText,
  dayBounds,
  dayText,
  idText,
  keywordText,
  names,
  nullableString,
  rowSchema,
  scopeTexts,
  selection,
  tenantsOf,
  textLike,
  visible,
  withPeopleIn,
  type Condition,
  type Fields,
  type WorkQuery,
} from '../home/work-lists'
import { workPageRoute } from '../home/work-page'
import type { DayFilter } from './routePointDateRecord'

/** The kind under which slots keep their planned and actual executors. */
export const PATROL_SLOT_KIND = 'routePointRecord'
export const SLOT_PLAN_EXECUTOR_ROLE = 'planExecutor'
export const SLOT_EXECUTOR_ROLE = 'executor'

const slotFields = {
  id: ['id', 'integer'],
  pointDateRecordId: ['point_date_record_id', 'integer'],
  pointId: ['point_id', 'integer'],
  pointName: ['point_name', 'string'],
  tenantId: ['tenant_id', 'integer'],
  tenantName: ['tenant_name', 'string'],
  state: ['state', 'integer'],
  planTime: ['plan_time', 'string'],
  planEndTime: ['plan_end_time', 'string'],
  recordTime: ['record_time', 'string'],
  ratifyUserId: ['ratify_user_id', 'integer'],
  ratifyRealName: ['ratify_real_name', 'string'],
} as const satisfies Fields

export const slotRowSchema = rowSchema(slotFields, {
  dayState: nullableString,
  planExecutorUserNames: nullableString,
  planExecutorUserIds: { type: 'array', items: { type: 'integer' } },
})

interface SlotQuery extends PageQuery, WorkQuery {
  pointName?: string
  state?: string
  searchDate?: string
}

/** The slots a filter selects. "Mine" are those the user is planned for, carried out or reviews. */
export function slotConditions(auth: AuthContext, filter: DayFilter): Condition[] {
  const day = filter.day ? dayBounds(filter.day) : null
  const conditions = [
    ...visible(auth, filter, 's.'),
    ...codesIn('s.state', filter.states),
    ...textLike('s.point_name', filter.keyword),
    ...(day ? between('s.plan_time', day.begin, day.end) : []),
  ]
  if (filter.userId !== null) {
    conditions.push(
      any([
        sql<SqlBool>`s.ratify_user_id = ${filter.userId}`,
        names(PATROL_SLOT_KIND, [SLOT_PLAN_EXECUTOR_ROLE, SLOT_EXECUTOR_ROLE], filter.userId, 's.id'),
      ]),
    )
  }
  return conditions
}

/** "hh:mm" of a "yyyy-MM-dd hh:mm:ss" text. */
const minuteOf = (time: string) => time.slice(11, 16)

const boardSchema = {
  type: 'object',
  properties: {
    chartTableHead: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          tableName: { type: 'string' },
          tableFiled: { type: 'string' },
          unit: nullableString,
        },
      },
    },
    // one row per point: its day record, its name and, per planned time, the slot's state and abnormal mark
    list: { type: 'array', items: { type: 'object', additionalProperties: true } },
  },
}

export const routePointRecordRoutes: FastifyPluginAsync = async (app) => {
  workPageRoute(app, {
    path: '/iot/routePointRecord/getRoutePointTimePeriod',
    filters: { pointName: keywordText, state: codesText, ...scopeTexts, searchDate: dayText },
    rowSchema: slotRowSchema,
    search: (query: SlotQuery) => ({ keyword: query.pointName, states: query.state }),
    rows: (db) =>
      db
        .selectFrom('route_point_record as s')
        .innerJoin('route_point_date_record as d', 'd.id', 's.point_date_record_id')
        .select(selection('s', slotFields))
        .select('d.state as dayState'),
    // a slot list is of one day: the board's period does not apply
    conditions: (auth, filter, query) =>
      slotConditions(auth, { ...filter, begin: null, end: null, day: query.searchDate || null }),
    order: [['s.plan_time'], ['s.id']],
    decorate: (db, rows) =>
      withPeopleIn(db, PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE, rows, ({ dayState, ...row }, planned) => ({
        ...row,
        // the text the slot list compares with "0"
        dayState: dayState === null ? null : String(dayState),
        planExecutorUserNames: planned.length ? planned.map((p) => p.realName).join(',') : null,
        planExecutorUserIds: planned.map((p) => p.userId),
      })),
  })

  app.get<{ Querystring: { searchDate?: string; tenantId?: string } }>(
    '/iot/routePointRecord/getRoutePointState',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { searchDate: dayText, tenantId: idText },
          required: ['searchDate'],
        },
        response: envelopeSchema(boardSchema),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { searchDate, tenantId } = request.query
      const day = dayBounds(searchDate ?? '')
      const tenantIds = await tenantsOf(app.db, auth, tenantId)
      const days = await app.db
        .selectFrom('route_point_date_record as d')
        .select(['d.id', 'd.point_name'])
        .where(all([...visible(auth, { tenantIds }, 'd.'), ...between('d.plan_date', day.begin, day.end)]))
        .orderBy('d.point_id')
        .orderBy('d.id')
        .execute()
      const slots = days.length
        ? await app.db
            .selectFrom('route_point_record')
            .select(['point_date_record_id', 'plan_time', 'state', 'abnormal_if'])
            .where(
              'point_date_record_id',
              'in',
              days.map((d) => d.id),
            )
            .where('del_flag', '=', '0')
            .orderBy('plan_time')
            .orderBy('id')
            .execute()
        : []

      const times = [...new Set(slots.map((s) => minuteOf(s.plan_time)))].sort()
      const rows = new Map(
        days.map((d) => [d.id, { dateRecordId: d.id, pointName: d.point_name } as Record<string, unknown>]),
      )
      for (const slot of slots) {
        const row = rows.get(slot.point_date_record_id)
        const key = minuteOf(slot.plan_time)
        // two slots of one point at the same minute: the board shows the first
        if (!row || key in row) continue
        row[key] = String(slot.state)
        row[`${key}_normalIf`] = Number(slot.abnormal_if) === 1
      }
      return ok({
        chartTableHead: [
          { tableName: '巡检点', tableFiled: 'pointName', unit: null },
          ...times.map((time) => ({ tableName: time, tableFiled: time, unit: null })),
        ],
        list: [...rows.values()],
      })
    },
  )
}
