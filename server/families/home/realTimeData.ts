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
import { siteReadings } from '../../services/telemetry'
import { visibleSites } from './iotSite'

/** The site kinds of the two tables, as the site tree stores them. */
export const PUMP_STATION = 3
export const MONITORING_STATION = 5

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
  const readings = await siteReadings(
    app.db,
    sites.map((s) => s.id),
  )
  const tableBody = sites.map((site) => {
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

export const realTimeDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a table of sites by parameters, not records of a family
  app.get(
    '/iot/realTimeData/searchPumpStatus',
    { schema: { querystring: ProjectQuery, response: envelopeSchema(MonitorTable) } },
    async (request) =>
      ok(await monitorTable(app, authOf(request), request.query.projectId, PUMP_STATION, PUMP_HEADS)),
  )
  // by hand: as above
  app.get(
    '/iot/realTimeData/facilityWater',
    { schema: { querystring: ProjectQuery, response: envelopeSchema(MonitorTable) } },
    async (request) =>
      ok(
        await monitorTable(app, authOf(request), request.query.projectId, MONITORING_STATION, STATION_HEADS),
      ),
  )
}
