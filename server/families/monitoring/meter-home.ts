// The meter customer's home: its latest alarms, and the day's inlet and outlet volume of each of its
// stations, as the telemetry store's daily figures sum them from the flows. A day is the calendar day of the
// server's time zone, whatever the phone's.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import { AlertMessage, AlertMsgQuery, type DailyFlow } from '../../../model/monitoring/meter-home'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope, requireProject, scopeFilter, tenantSubtree } from '../../http/scope'
import { periodStart, RollupPeriod } from '../../services/telemetry-rollups'
import { visibleSites } from '../home/iotSite'

/** The kind of the meter customer's facilities in the site tree. */
export const METER_FACILITY = 6

/** The flows of a meter station, inlet and outlet, whose daily figures hold the day's volume. */
export const INFLOW = 'FLOW_IN'
export const OUTFLOW = 'FLOW_OUT'

const ALERT_MESSAGES = 10

/** The customer's tenant a query names, which must lie within the caller's tenants. */
export function customerTenant(auth: AuthContext, tenantId: string | undefined): number {
  if (!tenantId) throw errors.badRequest('缺少租户')
  const id = Number(tenantId)
  assertTenantInScope(auth, id)
  return id
}

const round = (value: number) => Math.round(value * 100) / 100

export async function dailyFlows(
  db: Kysely<Tables>,
  auth: AuthContext,
  tenantId: number,
  now = nowText(),
): Promise<DailyFlow[]> {
  const stations = await db
    .selectFrom('iot_site as s')
    .select(['s.id', 's.name'])
    .where(visibleSites(auth, requireProject(auth), 's'))
    .where('s.type', '=', METER_FACILITY)
    .where('s.tenant_id', '=', tenantId)
    .orderBy('s.sort')
    .orderBy('s.id')
    .execute()
  if (stations.length === 0) return []
  const figures = await db
    .selectFrom('telemetry_rollup as r')
    .innerJoin('telemetry_point as p', 'p.id', 'r.point_id')
    .select(['p.site_id', 'p.code', 'r.amount'])
    .where(
      'p.site_id',
      'in',
      stations.map((s) => s.id),
    )
    .where('p.code', 'in', [INFLOW, OUTFLOW])
    .where('r.period', '=', RollupPeriod.day)
    .where('r.start_time', '=', periodStart(now, RollupPeriod.day))
    .execute()
  const volume = (siteId: number, code: string) => {
    const row = figures.find((r) => r.site_id === siteId && r.code === code)
    return row ? round(row.amount) : null
  }
  return stations.map((s) => ({
    facilityId: s.id,
    facilityName: s.name,
    inFlowValue: volume(s.id, INFLOW),
    outFlowValue: volume(s.id, OUTFLOW),
  }))
}

export const meterHomeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the newest alarms of one customer as a plain list, not a page of the alarm records
  app.get(
    '/iot/realTimeData/alertMsg',
    { schema: { querystring: AlertMsgQuery, response: envelopeSchema(Type.Array(AlertMessage)) } },
    async (request) => {
      const auth = authOf(request)
      const tenantId = customerTenant(auth, request.query.tenantId)
      const size = request.query.size ?? ALERT_MESSAGES
      const current = request.query.current ?? 1
      const rows = await app.db
        .selectFrom('iot_history_alert as a')
        .innerJoin('iot_site as s', 's.id', 'a.site_id')
        .select(['a.id', 's.name as facilityName', 'a.param_name', 'a.alert_message', 'a.alert_time'])
        .where('a.project_id', '=', requireProject(auth))
        .where(scopeFilter(auth, { tenant: 'a.tenant_id' }))
        .where('a.tenant_id', 'in', await tenantSubtree(app.db, [tenantId]))
        .orderBy('a.alert_time', 'desc')
        .orderBy('a.id', 'desc')
        .limit(size)
        .offset((current - 1) * size)
        .execute()
      return ok(
        rows.map((r): AlertMessage => ({
          id: r.id,
          facilityName: r.facilityName,
          alertMessage: r.alert_message ?? r.param_name ?? '',
          alertTime: r.alert_time,
        })),
      )
    },
  )
}
