// The history side of the monitoring pages, read from the telemetry store: a site's factors, and the charts
// and report table of the parameters an analysis page names, over a range of at most a week.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  AnalysisQuery,
  ChartData,
  SiteFactor,
  SiteFactorQuery,
  StatementTable,
} from '../../../model/monitoring/chartData'
import type { Kysely } from 'kysely'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { visibleSites } from '../home/iotSite'
import {
  historyCharts,
  historyRange,
  historyStatement,
  readHistory,
  stepReadings,
  type HistoryPoint,
} from './history'

/** The site the caller may see, or not found: a foreign site is as absent as a missing one. */
export async function visibleSiteId(db: Kysely<Tables>, auth: AuthContext, siteId: string | undefined) {
  if (!siteId) throw errors.badRequest('请选择站点')
  const site = await db
    .selectFrom('iot_site as s')
    .select('s.id')
    .where('s.id', '=', Number(siteId))
    .where(visibleSites(auth, requireProject(auth), 's'))
    .executeTakeFirst()
  if (!site) throw errors.notFound()
  return site.id
}

/** The distinct ids of a `paramIds` text, in the order sent; the schema has already refused anything else. */
export const paramIdsOf = (text: string | undefined): number[] =>
  text ? [...new Set(text.split(',').map(Number))] : []

/**
 * The parameters a query names, in the order it names them, that the caller may see, and of the query's site
 * where it names one. Any other id is refused as not found rather than quietly dropped.
 */
export async function visiblePoints(
  db: Kysely<Tables>,
  auth: AuthContext,
  ids: readonly number[],
  siteId: number | null,
): Promise<HistoryPoint[]> {
  if (ids.length === 0) return []
  let query = db
    .selectFrom('telemetry_point as p')
    .innerJoin('iot_site as s', 's.id', 'p.site_id')
    .select(['p.id', 'p.name', 'p.unit', 's.name as siteName'])
    .where('p.id', 'in', [...ids])
    .where(visibleSites(auth, requireProject(auth), 's'))
  if (siteId !== null) query = query.where('p.site_id', '=', siteId)
  const rows = await query.execute()
  if (rows.length !== ids.length) throw errors.notFound()
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)!)
}

export const chartDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a site's parameter list, not records of a family
  app.get(
    '/iot/chartData/getParamByBoard',
    { schema: { querystring: SiteFactorQuery, response: envelopeSchema(Type.Array(SiteFactor)) } },
    async (request) => {
      const siteId = await visibleSiteId(app.db, authOf(request), request.query.siteId)
      const rows = await app.db
        .selectFrom('telemetry_point')
        .select(['id as paramId', 'name as dataName'])
        .where('site_id', '=', siteId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(rows)
    },
  )

  /** The parameters and the stepped readings of a query; none without parameters or with a reversed range. */
  async function history(auth: AuthContext, query: AnalysisQuery, bySite: boolean) {
    // checked before anything is read, so that a range too long is refused whatever else the query holds
    const range = historyRange(query.beginTime, query.endTime, nowText())
    const ids = paramIdsOf(query.paramIds)
    // the site page shows nothing until a site is chosen
    if (bySite && !query.siteId) return { points: [], steps: [] }
    const siteId = query.siteId ? await visibleSiteId(app.db, auth, query.siteId) : null
    const points = await visiblePoints(app.db, auth, ids, siteId)
    if (!range || points.length === 0) return { points, steps: [] }
    const readings = await readHistory(
      app.db,
      points.map((p) => p.id),
      range,
    )
    return { points, steps: stepReadings(readings, range) }
  }

  const charts = { schema: { querystring: AnalysisQuery, response: envelopeSchema(Type.Array(ChartData)) } }
  // by hand: charts built from the history, not records of a family
  app.get('/iot/chartData/getChart', charts, async (request) => {
    const { points, steps } = await history(authOf(request), request.query, true)
    return ok(steps.length === 0 ? [] : historyCharts(points, steps))
  })
  app.get('/iot/chartData/getChartByParamId', charts, async (request) => {
    const { points, steps } = await history(authOf(request), request.query, false)
    return ok(steps.length === 0 ? [] : historyCharts(points, steps))
  })
  // by hand: a report table built from the history; the site page names its site, the per-parameter page none
  app.get(
    '/iot/chartData/statement',
    { schema: { querystring: AnalysisQuery, response: envelopeSchema(StatementTable) } },
    async (request) => {
      const { points, steps } = await history(authOf(request), request.query, false)
      return ok(historyStatement(points, steps))
    },
  )
}
