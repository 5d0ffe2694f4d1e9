// The sites of a project by class, for the site picker of the data analysis page, and the names of the
// parameters the per-parameter analysis page was opened for.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  ClassifyNode,
  ClassifyNodeType,
  ClassifyTreeQuery,
  SiteParamName,
  SiteParamNameQuery,
} from '../../../model/monitoring/chartData'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { optionalId } from '../../http/family/filters'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'
import { PROJECT_LEVEL, visibleSites } from '../home/iotSite'
import { paramIdsOf, visiblePoints } from './chartData'

export const siteClassifyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer is a tree of classes and sites, not a page of site records
  app.get(
    '/iot/iotSite/project/classify/tree',
    { schema: { querystring: ClassifyTreeQuery, response: envelopeSchema(Type.Array(ClassifyNode)) } },
    async (request) => {
      const auth = authOf(request)
      const project = requestedProject(auth, optionalId(request.query.projectId))
      const rows = await app.db
        .selectFrom('iot_site as s')
        .select(['s.id', 's.name', 's.type', 's.class_name'])
        .where(visibleSites(auth, project, 's'))
        .orderBy('s.sort')
        .orderBy('s.id')
        .execute()
      const classes = new Map<string, ClassifyNode>()
      const tops: ClassifyNode[] = []
      for (const row of rows) {
        if (row.type === PROJECT_LEVEL) {
          tops.push({ id: String(row.id), name: row.name, type: ClassifyNodeType.project, children: [] })
          continue
        }
        const className = row.class_name || '其他'
        let node = classes.get(className)
        if (!node) {
          node = {
            id: `class-${classes.size + 1}`,
            name: className,
            type: ClassifyNodeType.siteClass,
            children: [],
          }
          classes.set(className, node)
        }
        node.children.push({ id: String(row.id), name: row.name, type: ClassifyNodeType.site, children: [] })
      }
      // the classes under the project's own node, where the caller sees it
      if (tops.length === 0) return ok([...classes.values()])
      tops[0].children.push(...classes.values())
      return ok(tops)
    },
  )

  // by hand: names of parameters chosen by id, not records of a family
  app.get(
    '/iot/iotSiteParam/getSiteParamName',
    { schema: { querystring: SiteParamNameQuery, response: envelopeSchema(Type.Array(SiteParamName)) } },
    async (request) => {
      const points = await visiblePoints(app.db, authOf(request), paramIdsOf(request.query.paramIds), null)
      return ok(points.map((p) => ({ id: p.id, paramName: p.name })))
    },
  )
}
