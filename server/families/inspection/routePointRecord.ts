// Patrol time slots: the paged list of one day's slots and the patrol board, a table of the day's points
// against its planned times, and the slot's review and attachment removal on the family's standard routes
// (its start and submission are in slot-routes.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  PatrolBoard,
  PatrolBoardQuery,
  RoutePointRecordQuery,
  RoutePointRecordRow,
} from '../../../model/inspection/routePointRecord'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { PageSchema } from '../../../model/wire'
import { all, defineFamily, inChunks, nothing, people, within, type Condition } from '../../http/family'
import { fetchPage } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { SlotAuditBody } from '../../../model/inspection/patrolOrder'
import { PATROL_SLOT_KIND, SLOT_EXECUTOR_ROLE, SLOT_PLAN_EXECUTOR_ROLE } from './patrol-kinds'
import { dayConditions, patrolDays, type DayFilter } from './routePointDateRecord'
import { auditSlot, removeSlotFile } from './slot-actions'

export { PATROL_SLOT_KIND, SLOT_EXECUTOR_ROLE, SLOT_PLAN_EXECUTOR_ROLE }

const plannedExecutors = people(SLOT_PLAN_EXECUTOR_ROLE)

export const patrolSlots = defineFamily({
  prefix: '/iot/routePointRecord',
  table: 'route_point_record',
  kind: PATROL_SLOT_KIND,
  row: RoutePointRecordRow,
  computed: ['dayState', 'planExecutorUserNames', 'planExecutorUserIds'],
  scope: 'work',
  softDelete: true,
  roles: {
    reviewer: { field: 'ratifyUserId' },
    planExecutor: { people: SLOT_PLAN_EXECUTOR_ROLE },
    executor: { people: SLOT_EXECUTOR_ROLE },
  },
  // a slot list is of one day: the board's period does not apply
  filters: {
    keyword: { param: 'pointName', fields: ['pointName'] },
    states: { param: 'state', field: 'state' },
    tenant: true,
    mine: ['reviewer', 'planExecutor', 'executor'],
  },
  async decorate(db, rows) {
    const [planned, days] = await Promise.all([
      plannedExecutors.load(
        db,
        PATROL_SLOT_KIND,
        rows.map((r) => Number(r.id)),
      ),
      inChunks(
        rows.map((r) => Number(r.pointDateRecordId)),
        (dayIds) =>
          db
            .selectFrom('route_point_date_record')
            .select(['id', 'state'])
            .where('id', 'in', dayIds)
            .execute(),
      ),
    ])
    const dayStates = new Map(days.map((d) => [d.id, d.state]))
    for (const row of rows) {
      const named = planned.get(Number(row.id)) ?? []
      const dayState = dayStates.get(Number(row.pointDateRecordId)) ?? null
      // the text the slot list compares with "0"
      row.dayState = dayState === null ? null : String(dayState)
      row.planExecutorUserNames = named.length ? named.map((p) => p.realName).join(',') : null
      row.planExecutorUserIds = named.map((p) => p.userId)
    }
    return rows
  },
  // the list answers at its own address (below)
  actions: [],
  audit: {
    body: SlotAuditBody,
    handle: ({ db, auth, find, body }) => auditSlot(db, auth, find, body as SlotAuditBody),
  },
  removeFile: { handle: ({ db, auth, find, fileId }) => removeSlotFile(db, auth, find, fileId) },
})

/** The slots a filter selects, on its day. */
export async function slotConditions(auth: AuthContext, filter: DayFilter): Promise<Condition[]> {
  return [
    ...(await patrolSlots.conditions(auth, filter)),
    ...within('route_point_record.plan_time', filter.day),
  ]
}

/** "hh:mm" of a "yyyy-MM-dd hh:mm:ss" text. */
const minuteOf = (time: string) => time.slice(11, 16)

export const routePointRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  patrolSlots.register(app)

  // by hand: the slot list answers at its own address rather than at the family's page
  app.get(
    '/iot/routePointRecord/getRoutePointTimePeriod',
    {
      schema: {
        querystring: RoutePointRecordQuery,
        response: envelopeSchema(PageSchema(RoutePointRecordRow)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const { current: _current, size: _size, ...values } = query
      const filter = await patrolSlots.filterOf(app.db, auth, values)
      const q = patrolSlots
        .select(app.db)
        .where(all(await slotConditions(auth, { ...filter, day: query.searchDate || null })))
        .orderBy('route_point_record.plan_time')
        .orderBy('route_point_record.id')
      const found = await fetchPage(q, request, { db: app.db })
      return ok({ ...found, records: await patrolSlots.decorate(app.db, found.records) })
    },
  )

  // by hand: a table of the day's points against its planned times, not a list of records
  app.get(
    '/iot/routePointRecord/getRoutePointState',
    { schema: { querystring: PatrolBoardQuery, response: envelopeSchema(PatrolBoard) } },
    async (request) => {
      const auth = authOf(request)
      const { searchDate, tenantId } = request.query
      const filter = await patrolDays.filterOf(app.db, auth, { tenantId })
      const days = await app.db
        .selectFrom('route_point_date_record')
        .select(['route_point_date_record.id', 'route_point_date_record.point_name'])
        // a board is of one day: without one it shows no point
        .where(
          all([
            ...(await dayConditions(auth, { ...filter, day: searchDate })),
            ...(searchDate ? [] : [nothing]),
          ]),
        )
        .orderBy('route_point_date_record.point_id')
        .orderBy('route_point_date_record.id')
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
        days.map((d) => [
          d.id,
          { dateRecordId: d.id, pointName: d.point_name } as PatrolBoard['list'][number],
        ]),
      )
      for (const slot of slots) {
        const row = rows.get(slot.point_date_record_id)
        const key = minuteOf(slot.plan_time)
        // two slots of one point at the same minute: the board shows the first
        if (!row || key in row) continue
        row[key] = String(slot.state)
        row[`${key}_normalIf`] = slot.abnormal_if === 1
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
