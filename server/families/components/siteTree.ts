// The site tree of the current project that the site picker offers: the sites the caller may see, each under
// its parent where the caller may see that too, the project-level node at the top.
import type { FastifyPluginAsync } from 'fastify'
import type { Site } from '../../../model/trees'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { requireProject } from '../../http/scope'
import { nestRows } from '../../http/tree'
import { visibleSites } from '../home/iotSite'

const nullableText = { type: ['string', 'null'] }
const nullableId = { type: ['integer', 'null'] }

const siteNodeSchema = {
  $id: 'siteNode',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    parentId: nullableId,
    tenantId: nullableId,
    name: { type: 'string' },
    type: { type: 'integer' },
    className: { type: 'string' },
    address: nullableText,
    longitude: nullableText,
    latitude: nullableText,
    sort: { type: 'integer' },
    children: { type: 'array', items: { $ref: 'siteNode#' } },
  },
}

export const siteTreeRoutes: FastifyPluginAsync = async (app) => {
  app.addSchema(siteNodeSchema)

  app.get(
    '/iot/iotSite/getProjectSiteTree',
    { schema: { response: envelopeSchema({ type: 'array', items: { $ref: 'siteNode#' } }) } },
    async (request) => {
      const auth = authOf(request)
      const rows = await app.db
        .selectFrom('iot_site as s')
        .select([
          's.id',
          's.parent_id as parentId',
          's.tenant_id as tenantId',
          's.name',
          's.type',
          's.class_name as className',
          's.address',
          's.longitude',
          's.latitude',
          's.sort',
        ])
        .where(visibleSites(auth, requireProject(auth), 's'))
        .orderBy('s.sort')
        .orderBy('s.id')
        .execute()
      return ok(nestRows<(typeof rows)[number], Site>(rows, (row, children) => ({ ...row, children })))
    },
  )
}
