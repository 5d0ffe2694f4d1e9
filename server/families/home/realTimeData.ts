// The live tables of the pump-station and monitoring-station homes: one row per site of the kind, one
// column per parameter, filled with the latest readings of the telemetry store.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { PUMP_STATUS_FIELD, SITE_NAME_FIELD } from '../../../model/home/live-values'
import { MonitorTable, type TableCell, type TableHead } from '../../../model/home/realTimeData'
import { ProjectQuery } from '../../../model/home/iotSite'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'
import {
  COMMUNICATION_FAULT,
  MeterFacility,
  MeterFacilityQuery,
  MeterReadings,
  MeterWaterQuery,
  NO_ALARM,
  type WaterQualityReading,
} from '../../../model/monitoring/meter'
import { Type } from '@sinclair/typebox'
import { nowText } from '../../db/time'
import { errors } from '../../http/envelope'
import { requireProject } from '../../http/scope'
import { onLineSince, siteReadings, type PointReading } from '../../services/telemetry'
import { valueText } from '../monitoring/iotSiteParamConfig'
import { customerTenant, dailyFlows, METER_FACILITY } from '../monitoring/meter-home'
import { DailyFlow, FacilityWaterQuery } from '../../../model/monitoring/meter-home'
import { visibleSites } from './iotSite'

/** The site kinds of the two tables, as the site tree stores them. */
export const PUMP_STATION = 3
export const MONITORING_STATION = 5

/**
 * The second argument is both the key of the cell in a row and, for parameter columns, the code
 * its reading is looked up by. Sort is 0 for the site name column and 1 by default.
 */
const head = (tableName: string, tableFiled: string, paramUnit = '', sort = 1): TableHead => ({
  tableName,
  tableFiled,
  paramUnit,
  sort,
})

export const PUMP_HEADS: TableHead[] = [
  head('站点名称', SITE_NAME_FIELD, '', 0),
  head('前池液位', 'PumpRoom_Level', 'm'),
  head('出水流量', 'OUT_FLOW', 'm³/h'),
  head('有功功率', 'POWER', 'kW'),
  head('水泵状态', PUMP_STATUS_FIELD),
]

export const STATION_HEADS: TableHead[] = [
  head('站点名称', SITE_NAME_FIELD, '', 0),
  head('COD', 'COD', 'mg/L'),
  head('氨氮', 'NH3', 'mg/L'),
  head('总磷', 'TP', 'mg/L'),
  head('溶解氧', 'DO', 'mg/L'),
  head('浊度', 'TURB', 'NTU'),
  head('余氯', 'CL', 'mg/L'),
]

/** A pump's state parameter: "Pump01_Status", "Pump02_Status", ... */
const PUMP_CODE = /^Pump\d+_Status$/

/**
 * Fills one row per visible site by walking the heads, so a new parameter column needs only a new
 * head. The name and pump state columns are filled specially; any other head is looked up as a
 * parameter code.
 */
async function monitorTable(
  app: FastifyInstance,
  auth: AuthContext,
  projectId: number | undefined,
  kind: number,
  heads: TableHead[],
): Promise<MonitorTable> {
  const project = requestedProject(auth, projectId)
  const sites = await app.db
    .selectFrom('iot_site as s')
    .select(['s.id', 's.name'])
    .where(visibleSites(auth, project, 's'))
    .where('s.type', '=', kind)
    .orderBy('s.sort')
    .orderBy('s.id')
    .execute()
  // One call fetches the readings of all the sites, grouped by site and then by code, so the rows
  // below need no queries of their own.
  const readings = await siteReadings(
    app.db,
    sites.map((s) => s.id),
  )
  const tableBody = sites.map((site) => {
    // A site without readings still gets its row, with null cells and an empty pump list.
    const codes = readings.get(site.id) ?? new Map()
    const row: Record<string, TableCell> = {}
    for (const { tableFiled } of heads) {
      if (tableFiled === SITE_NAME_FIELD) row[tableFiled] = site.name
      else if (tableFiled === PUMP_STATUS_FIELD)
        row[tableFiled] = [...codes.values()]
          .filter((r) => PUMP_CODE.test(r.code))
          .sort((a, b) => a.code.localeCompare(b.code))
          .map((r) => ({ status: r.value === null ? '' : String(r.value) }))
      else row[tableFiled] = codes.get(tableFiled)?.value ?? null
    }
    return row
  })
  return { tableHeads: heads, tableBody }
}

export { METER_FACILITY }

/** The alarm band of each parameter of a facility, by parameter id. */
async function limitsOf(app: FastifyInstance, pointIds: number[]) {
  // Only enabled settings that are not deleted count, so a parameter missing from the map has no
  // limits. An empty list returns before the query, since an empty "in ()" is not valid in every
  // database. If a point has several settings, the row read last wins.
  const limits = new Map<number, { lower: number | null; upper: number | null; message: string }>()
  if (pointIds.length === 0) return limits
  const rows = await app.db
    .selectFrom('iot_alert_info')
    .select(['point_id', 'lower_limit', 'upper_limit', 'alert_message'])
    .where('point_id', 'in', pointIds)
    .where('enabled', '=', 1)
    .where('del_flag', '=', '0')
    .execute()
  for (const r of rows)
    limits.set(r.point_id, { lower: r.lower_limit, upper: r.upper_limit, message: r.alert_message ?? '' })
  return limits
}

/**
 * Judges one reading against its band. The limits themselves still count as normal, and a missing
 * limit or a null value raises no alarm: 9.6 against an upper limit of 8 gives 超标 and 超上限8, while
 * exactly 8 gives 正常.
 */
function qualityReading(
  reading: PointReading,
  limit: { lower: number | null; upper: number | null; message: string } | undefined,
): WaterQualityReading {
  const { value } = reading
  // The loose comparison with null covers both a parameter without a setting and a setting without
  // this limit, while a limit of 0 still applies.
  const high = limit?.upper != null && value !== null && value > limit.upper
  const low = limit?.lower != null && value !== null && value < limit.lower
  // The leading 进水 or 出水 is cut from the name because the answer already separates inlet from
  // outlet. A null value leaves the status empty, so that an unread parameter is not shown as
  // normal.
  return {
    qualityName: reading.name.replace(/^(进水|出水)/, ''),
    status: value === null ? '' : high || low ? '超标' : '正常',
    paramValue: value === null ? null : valueText(value),
    paramUnit: reading.unit,
    alarm01: high ? `超上限${limit?.upper}` : '',
    alarm02: low ? `超下限${limit?.lower}` : '',
    alterInfo: high || low ? (limit?.message ?? '') : NO_ALARM,
  }
}

/**
 * The sites of a kind that belong to a customer's tenant, with their communication state; the tenant must
 * lie within the caller's.
 */
export async function customerFacilities(
  app: FastifyInstance,
  auth: AuthContext,
  tenantText: string | undefined,
  kind: number,
): Promise<MeterFacility[]> {
  // Resolved before the query, so that a tenant outside the caller's does not get as far as
  // reading sites.
  const tenantId = customerTenant(auth, tenantText)
  const since = onLineSince(nowText())
  // The left join keeps a site that has no parameters; its newest time is then null. The tenant
  // condition also drops the nodes without a tenant that visibleSites lets through.
  const rows = await app.db
    .selectFrom('iot_site as s')
    .leftJoin('telemetry_point as p', 'p.site_id', 's.id')
    .select(({ fn }) => ['s.id', 's.name', fn.max('p.value_time').as('monitorTime')])
    .where(visibleSites(auth, requireProject(auth), 's'))
    .where('s.type', '=', kind)
    .where('s.tenant_id', '=', tenantId)
    .groupBy(['s.id', 's.name', 's.sort'])
    .orderBy('s.sort')
    .orderBy('s.id')
    .execute()
  // The newest reading of any parameter decides: at or after the threshold the facility is on
  // line, and an older or missing one is a communication fault. The times are compared directly,
  // so both must share one sortable form.
  return rows.map((r) => ({
    facilityId: r.id,
    facilityName: r.name,
    status: r.monitorTime !== null && r.monitorTime >= since ? 1 : COMMUNICATION_FAULT,
    monitorTime: r.monitorTime,
  }))
}

export const realTimeDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a table of sites by parameters, not records of a family
  app.get(
    '/iot/realTimeData/searchPumpStatus',
    { schema: { querystring: ProjectQuery, response: envelopeSchema(MonitorTable) } },
    async (request) =>
      ok(await monitorTable(app, authOf(request), request.query.projectId, PUMP_STATION, PUMP_HEADS)),
  )
  // by hand: as above; one address, two answers: the meter home names its customer, the widget homes only
  // their project
  app.get(
    '/iot/realTimeData/facilityWater',
    {
      schema: {
        querystring: FacilityWaterQuery,
        response: envelopeSchema(Type.Union([MonitorTable, Type.Array(DailyFlow)])),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { tenantId, projectId } = request.query
      // Tested against undefined and not for truth, so an empty tenantId also takes the customer's
      // branch and is left to customerTenant to judge.
      if (tenantId !== undefined) return ok(await dailyFlows(app.db, auth, customerTenant(auth, tenantId)))
      return ok(await monitorTable(app, auth, projectId, MONITORING_STATION, STATION_HEADS))
    },
  )
  // by hand: the meter customer's facilities with their communication state, not records of a family
  app.get(
    '/iot/realTimeData/getFacilityList',
    { schema: { querystring: MeterFacilityQuery, response: envelopeSchema(Type.Array(MeterFacility)) } },
    async (request) =>
      ok(await customerFacilities(app, authOf(request), request.query.tenantId, METER_FACILITY)),
  )
  // by hand: one facility's inlet and outlet readings, not records of a family
  app.get(
    '/iot/realTimeData/water',
    { schema: { querystring: MeterWaterQuery, response: envelopeSchema(MeterReadings) } },
    async (request) => {
      const auth = authOf(request)
      // Catches a missing and an empty facilityId before it is turned into a number, as an empty
      // text would become 0.
      if (!request.query.facilityId) throw errors.badRequest('缺少设施')
      // Kind and visibility are part of the search, so a facility of another kind or outside the
      // caller's scope gets the same answer as one that does not exist.
      const site = await app.db
        .selectFrom('iot_site as s')
        .select('s.id')
        .where('s.id', '=', Number(request.query.facilityId))
        .where('s.type', '=', METER_FACILITY)
        .where(visibleSites(auth, requireProject(auth), 's'))
        .executeTakeFirst()
      if (!site) throw errors.notFound()
      // A facility without readings gives an empty list, which leads to empty inlet and outlet
      // lists and not to an error.
      const readings = [...((await siteReadings(app.db, [site.id])).get(site.id)?.values() ?? [])]
      // Read once for both sides, and matched to the readings by parameter id.
      const limits = await limitsOf(
        app,
        readings.map((r) => r.pointId),
      )
      // The code's prefix decides the side, so IN_COD goes to the inlet and OUT_COD to the outlet;
      // a code with neither prefix appears in neither list.
      const side = (prefix: string) =>
        readings.filter((r) => r.code.startsWith(prefix)).map((r) => qualityReading(r, limits.get(r.pointId)))
      return ok({ in: side('IN_'), out: side('OUT_') })
    },
  )
}
