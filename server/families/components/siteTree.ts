// The site tree of the current project that the site picker offers: the sites the caller may see, each under
// its parent where the caller may see that too, the project-level node at the top.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { SiteNode } from '../../../model/components/siteTree'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { nestRows } from '../../http/tree'
import { visibleSites } from '../home/iotSite'

export const siteTreeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer is a tree, not a page of site records
  app.get(
    '/iot/iotSite/getProjectSiteTree',
    { schema: { response: envelopeSchema(Type.Array(SiteNode)) } },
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
      return ok(nestRows<(typeof rows)[number], SiteNode>(rows, (row, children) => ({ ...row, children })))
    },
  )
}
