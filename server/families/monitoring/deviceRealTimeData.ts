// The real-time data tree of a menu page: the current project's sites with their parameters' latest
// readings. A page id that no menu entry of the project carries has no tree.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { RealTimeSite, RealTimeTreeQuery } from '../../../model/home/deviceRealTimeData'
import { PARAM_PAGE_TYPE, ParamGroup } from '../../../model/monitoring/realTimeParam'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { keywordOf, likePattern } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { abnormalReading, onLineSince } from '../../services/telemetry'
import { visibleSites } from '../home/iotSite'
import { paramPageTree } from './param-tree'

/**
 * Answers two shapes from one path. After the page id is checked against the project's menu,
 * `type` decides between the parameter page, built by `paramPageTree`, and the board's sites,
 * built here from one joined query.
 */
export const deviceRealTimeDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a tree of sites and readings, not records of a family
  app.get(
    '/iot/deviceRealTimeData/tree',
    {
      schema: {
        querystring: RealTimeTreeQuery,
        response: envelopeSchema(Type.Union([Type.Array(RealTimeSite), Type.Array(ParamGroup)])),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const project = requireProject(auth)
      const pageId = request.query.pageId?.trim()
      if (!pageId) return ok([])
      // Matched on project and page id together, so a page that exists only in another project's
      // menu also gives an empty list.
      const page = await app.db
        .selectFrom('project_menu')
        .select('id')
        .where('project_id', '=', project)
        .where('page_id', '=', pageId)
        .executeTakeFirst()
      if (!page) return ok([])

      const keyword = keywordOf(request.query.dataName)
      if (request.query.type === PARAM_PAGE_TYPE)
        return ok(await paramPageTree(app.db, auth, project, pageId, keyword))
      // The inner join starts from the parameters, so a site without any does not appear.
      let query = app.db
        .selectFrom('telemetry_point as p')
        .innerJoin('iot_site as s', 's.id', 'p.site_id')
        .select([
          's.id as siteId',
          's.name as siteName',
          'p.id',
          'p.name',
          'p.code',
          'p.value',
          'p.unit',
          'p.value_time',
          sql<number>`case when ${abnormalReading('p')} then 0 else 1 end`.as('state'),
        ])
        .where(visibleSites(auth, project, 's'))
      if (keyword) {
        const pattern = likePattern(keyword)
        // The outer parentheses matter: this text is joined to the visibility condition with
        // `and`, and a bare `or` would let a matching site name bring in sites outside the
        // caller's view. A match on the site's name keeps all its parameters.
        query = query.where(
          sql<SqlBool>`(lower(p.name) like ${pattern} escape '\\' or lower(s.name) like ${pattern} escape '\\')`,
        )
      }
      // The order of the answer is set here, since the map below keeps sites in the order they
      // first appear. The ids settle equal `sort` values.
      const rows = await query.orderBy('s.sort').orderBy('s.id').orderBy('p.sort').orderBy('p.id').execute()

      const since = onLineSince(nowText())
      const sites = new Map<number, RealTimeSite>()
      for (const r of rows) {
        let site = sites.get(r.siteId)
        if (!site) sites.set(r.siteId, (site = { id: r.siteId, name: r.siteName, onLine: 0, children: [] }))
        // One parameter read recently enough puts the whole site on line; later, older or never
        // read parameters do not reset it.
        if (r.value_time !== null && r.value_time >= since) site.onLine = 1
        // The value stays as stored, null included, unlike the parameter page's text. `state` is 0
        // for an abnormal reading and 1 otherwise.
        site.children.push({
          id: r.id,
          paramName: r.name,
          paramCode: r.code,
          paramValue: r.value,
          paramUnit: r.unit,
          dataTime: r.value_time,
          state: Number(r.state),
        })
      }
      return ok([...sites.values()])
    },
  )
}
