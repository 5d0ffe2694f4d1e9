// Read-only answers about repair work orders beside the family's own routes: the signed-in user's orders
// of a period with their count by state (the user's part in them as the list's "mine" reads it), a
// scanned device with its orders, and a device's orders with the hours each repair took. Written by hand:
// each answers a shape of its own, not the family's page of rows.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type Kysely } from 'kysely'
import {
  DeviceHistoryQuery,
  DeviceHistoryRow,
  DeviceOrders,
  DeviceOrdersQuery,
  MyWxWorkAnswer,
  MyWxWorkQuery,
  REPAIR_TASK_STATE_NAMES,
} from '../../../model/repair/rpWxWork-views'
import { parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, NO_FILTER } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { PageSchema } from '../../../model/wire'
import { scannedDevice } from '../../services/records/record-actions'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'
import { repairOrders } from './rpWxWork'

type Db = Kysely<Tables>

/**
 * The `maintain_level` value of an order, from its urgency: urgent is 3 "紧急", high 2 "重要", middle and
 * low 1 "一般"; an order without urgency has no level.
 */
export function levelOf(urgentDegree: number | null): number | null {
  if (urgentDegree === null) return null
  return urgentDegree <= 0 ? 3 : urgentDegree === 1 ? 2 : 1
}

/** Hours from a repair's start to its end, to the tenth; null while either time is missing. */
export function usedHours(start: string | null, end: string | null): number | null {
  if (!start || !end) return null
  const ms = parseTime(end).getTime() - parseTime(start).getTime()
  return Math.round(ms / 360_000) / 10
}

/** The work team of each order's first worker that belongs to one. */
async function teamsOf(db: Db, orderIds: number[]): Promise<Map<number, string>> {
  if (orderIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('work_person as wp')
    .innerJoin('work_team_user as tu', 'tu.user_id', 'wp.user_id')
    .innerJoin('work_team as t', 't.id', 'tu.team_id')
    .select(['wp.record_id', 't.team_name'])
    .where('wp.kind', '=', REPAIR_ORDER_KIND)
    .where('wp.role', '=', WORKER_ROLE)
    .where('wp.record_id', 'in', orderIds)
    .orderBy('wp.record_id')
    .orderBy('wp.sort')
    .orderBy('wp.id')
    .orderBy('tu.sort')
    .orderBy('t.id')
    .execute()
  const teams = new Map<number, string>()
  for (const r of rows) if (!teams.has(r.record_id)) teams.set(r.record_id, r.team_name)
  return teams
}

export const rpWxWorkViewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/iot/rpWxWork/getMyWxWorkPage',
    { schema: { querystring: MyWxWorkQuery, response: envelopeSchema(MyWxWorkAnswer) } },
    async (request) => {
      const auth = authOf(request)
      const { start, end } = request.query
      const where = all(
        await repairOrders.conditions(auth, {
          ...NO_FILTER,
          userId: auth.user.id,
          begin: start ? repairOrders.periodBound(start, 'begin') : null,
          end: end ? repairOrders.periodBound(end, 'end') : null,
        }),
      )
      const mine = db.selectFrom('rp_wx_work').where(where)
      const counts = await mine
        .select((eb) => ['rp_wx_work.work_state', eb.fn.countAll<number>().as('n')])
        .groupBy('rp_wx_work.work_state')
        .execute()
      const countOf = new Map(counts.map((c) => [Number(c.work_state), Number(c.n)]))
      const page = await fetchPage(
        mine
          .select([
            'rp_wx_work.id as wxWorkId',
            'rp_wx_work.wx_work_no as wxWorkNo',
            'rp_wx_work.work_state as workState',
            'rp_wx_work.device_name as deviceName',
            'rp_wx_work.device_code as deviceCode',
            'rp_wx_work.plan_start_time as planStartTime',
          ])
          .orderBy('rp_wx_work.fault_time', 'desc')
          .orderBy('rp_wx_work.id', 'desc'),
        request as PageRequest,
        { db: app.db },
      )
      const teams = await teamsOf(
        db,
        page.records.map((r) => r.wxWorkId),
      )
      return ok({
        dataSituationList: REPAIR_TASK_STATE_NAMES.map((name, state) => ({
          name,
          value: countOf.get(state) ?? 0,
        })),
        list: {
          total: page.total,
          records: page.records.map((r) => ({ ...r, teamName: teams.get(r.wxWorkId) ?? null })),
        },
      })
    },
  )

  app.get(
    '/iot/rpWxWork/phonePage',
    {
      schema: {
        querystring: DeviceHistoryQuery,
        response: envelopeSchema(PageSchema(DeviceHistoryRow)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { deviceId, workState } = request.query
      const filter = await repairOrders.filterOf(db, auth, { deviceId, workState })
      const found = await fetchPage(
        repairOrders
          .select(db)
          .where(all(await repairOrders.conditions(auth, filter)))
          .orderBy(sql.ref('rp_wx_work.fault_time'), 'desc')
          .orderBy(sql.ref('rp_wx_work.id'), 'desc'),
        request as PageRequest,
        { db: app.db },
      )
      const records = await repairOrders.decorate(db, found.records)
      return ok({
        total: found.total,
        records: records.map((r) => ({
          ...r,
          usedTime: usedHours(r.wxStartTime as string | null, r.wxEndTime as string | null),
        })),
      })
    },
  )

  // The orders to work on come first, each group the newest fault first.
  app.get(
    '/iot/rpWxWork/getRpWxWorkByDeviceId',
    { schema: { querystring: DeviceOrdersQuery, response: envelopeSchema(DeviceOrders) } },
    async (request) => {
      const auth = authOf(request)
      const deviceId = Number(request.query.deviceId)
      const device = await scannedDevice(db, auth, deviceId)
      const where = all(await repairOrders.conditions(auth, { ...NO_FILTER, equals: { deviceId } }))
      const orders = await db
        .selectFrom('rp_wx_work')
        .where(where)
        .select([
          'id',
          'wx_work_no',
          'work_state',
          'fault_reason',
          'fault_description',
          'urgent_degree',
          'plan_start_time',
        ])
        .orderBy(sql`case when work_state = 4 then 1 else 0 end`)
        .orderBy('fault_time', 'desc')
        .orderBy('id', 'desc')
        .execute()
      return ok({
        deviceName: device.device_name,
        deviceCode: device.device_code,
        facilityName: device.facility_name,
        list: orders.map((o) => ({
          wxWorkId: o.id,
          wxWorkNo: o.wx_work_no,
          workState: o.work_state,
          faultReason: o.fault_reason,
          faultDescription: o.fault_description,
          levels: levelOf(o.urgent_degree),
          planStartTime: o.plan_start_time,
        })),
      })
    },
  )
}
