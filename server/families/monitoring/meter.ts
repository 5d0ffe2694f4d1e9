// The meter customer's history: a facility's inlet and outlet water quality over whole days, as one curve
// pair per quality parameter or as a table, and its day, month and year reports. A facility is one of the
// meter customer's sites that the caller may see; any other is not found.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import {
  CurveItem,
  ReportTable,
  WaterRangeQuery,
  WaterReportQuery,
  type ReportHead,
} from '../../../model/monitoring/meter'
import { nowText } from '../../db/time'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { visibleSites } from '../home/iotSite'
import { METER_FACILITY } from '../home/realTimeData'
import {
  historySteps,
  minuteRange,
  reportHead,
  reportTable,
  timeHead,
  type ReportColumn,
} from './water-history'

export const IN_NAME = '进水水质'
export const OUT_NAME = '出水水质'
/** The facility's flows, whose volumes the reports add up. */
export const METER_FLOWS = [
  { code: 'FLOW_IN', name: '进水流量' },
  { code: 'FLOW_OUT', name: '出水流量' },
] as const
const QUALITY_CODE = /^(IN|OUT)_(.+)$/

interface FacilityPoint {
  id: number
  code: string
  name: string
  unit: string
}

/** The site of a kind the caller may see, with its parameters in order; not found otherwise. */
export async function facilityPoints(
  app: FastifyInstance,
  auth: AuthContext,
  facilityId: string | undefined,
  kind: number,
): Promise<FacilityPoint[]> {
  if (!facilityId) throw errors.badRequest('缺少设施')
  const site = await app.db
    .selectFrom('iot_site as s')
    .select('s.id')
    .where('s.id', '=', Number(facilityId))
    .where('s.type', '=', kind)
    .where(visibleSites(auth, requireProject(auth), 's'))
    .executeTakeFirst()
  if (!site) throw errors.notFound()
  return app.db
    .selectFrom('telemetry_point')
    .select(['id', 'code', 'name', 'unit'])
    .where('site_id', '=', site.id)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** The quality parameters that the facility reads at its inlet and its outlet, in the inlet's order. */
export function qualityPairs(points: readonly FacilityPoint[]) {
  const byCode = new Map(points.map((p) => [p.code, p]))
  const pairs: { key: string; name: string; unit: string; inlet?: FacilityPoint; outlet?: FacilityPoint }[] =
    []
  for (const p of points) {
    const m = QUALITY_CODE.exec(p.code)
    if (!m || pairs.some((pair) => pair.key === m[2])) continue
    const inlet = byCode.get(`IN_${m[2]}`)
    const outlet = byCode.get(`OUT_${m[2]}`)
    pairs.push({ key: m[2], name: p.name.replace(/^(进水|出水)/, ''), unit: p.unit, inlet, outlet })
  }
  return pairs
}

function rangeOf(query: WaterRangeQuery) {
  const now = nowText()
  return minuteRange(query.beginTime || `${now.slice(0, 10)} 00:00:00`, query.endTime || now)
}

/** The report's heads and columns: the mean of each quality parameter at both ends, then the volumes. */
function meterReport(points: readonly FacilityPoint[]): { heads: ReportHead[]; columns: ReportColumn[] } {
  const heads = [timeHead()]
  const columns: ReportColumn[] = []
  for (const pair of qualityPairs(points)) {
    for (const [side, point] of [
      ['进水', pair.inlet],
      ['出水', pair.outlet],
    ] as const) {
      if (!point) continue
      heads.push(reportHead(`${side}${pair.name}`, point.code, pair.unit))
      columns.push({ field: point.code, pointId: point.id, measure: 'mean' })
    }
  }
  for (const flow of METER_FLOWS) {
    const point = points.find((p) => p.code === flow.code)
    if (!point) continue
    heads.push(reportHead(flow.name, flow.code, 'm³'))
    columns.push({ field: flow.code, pointId: point.id, measure: 'amount' })
  }
  return { heads, columns }
}

export const meterRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: curves of the facility's parameters in pairs, not records of a family
  app.get(
    '/iot/realTimeData/waterCurve',
    { schema: { querystring: WaterRangeQuery, response: envelopeSchema(Type.Array(CurveItem)) } },
    async (request) => {
      const points = await facilityPoints(app, authOf(request), request.query.facilityId, METER_FACILITY)
      const pairs = qualityPairs(points)
      const range = rangeOf(request.query)
      const ids = pairs.flatMap((p) => [p.inlet?.id, p.outlet?.id]).filter((id) => id !== undefined)
      const steps = range ? await historySteps(app.db, ids, range) : []
      return ok(
        pairs.map((pair) => ({
          name: pair.name,
          unit: pair.unit,
          list: steps
            .filter(([, values]) => values.has(pair.inlet?.id ?? -1) || values.has(pair.outlet?.id ?? -1))
            .map(([time, values]) => ({
              recordTime: time,
              inValue: values.get(pair.inlet?.id ?? -1) ?? null,
              inName: IN_NAME,
              outValue: values.get(pair.outlet?.id ?? -1) ?? null,
              outName: OUT_NAME,
            })),
        })),
      )
    },
  )
  // by hand: the same history as a table of the report form
  app.get(
    '/iot/realTimeData/waterHistory',
    { schema: { querystring: WaterRangeQuery, response: envelopeSchema(ReportTable) } },
    async (request) => {
      const points = await facilityPoints(app, authOf(request), request.query.facilityId, METER_FACILITY)
      const { heads, columns } = meterReport(points)
      const quality = columns.filter((c) => c.measure === 'mean')
      const range = rangeOf(request.query)
      const steps = range
        ? await historySteps(
            app.db,
            quality.map((c) => c.pointId!),
            range,
          )
        : []
      return ok({
        tableHeads: heads.filter(
          (h) => !columns.some((c) => c.field === h.tableFiled && c.measure === 'amount'),
        ),
        body: steps.map(([time, values]) => ({
          recordTime: time,
          ...Object.fromEntries(quality.map((c) => [c.field, values.get(c.pointId!) ?? null])),
        })),
      })
    },
  )
  // by hand: a report of the stored figures by period
  app.get(
    '/iot/realTimeData/waterReport',
    { schema: { querystring: WaterReportQuery, response: envelopeSchema(ReportTable) } },
    async (request) => {
      const points = await facilityPoints(app, authOf(request), request.query.facilityId, METER_FACILITY)
      const { heads, columns } = meterReport(points)
      const now = nowText()
      const type = Number(request.query.type || 0)
      return ok(await reportTable(app.db, heads, columns, { type, time: request.query.time || now, now }))
    },
  )
}
