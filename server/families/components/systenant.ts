// The tenant (enterprise) tree that the pickers and the filter overlay offer: the tenants of the project
// that the caller may act in, each under its parent where the caller may see that too. A tenant offered
// here is one the families accept as a filter.
import type { Tenant } from '../../../model/trees'
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { requestedProject, tenantSubtree } from '../../http/scope'
import { nestRows } from '../../http/tree'

const tenantNodeSchema = {
  $id: 'tenantNode',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    parentId: { type: ['integer', 'null'] },
    tenantName: { type: 'string' },
    name: { type: 'string' },
    sort: { type: 'integer' },
    children: { type: 'array', items: { $ref: 'tenantNode#' } },
  },
}

export const systenantRoutes: FastifyPluginAsync = async (app) => {
  app.addSchema(tenantNodeSchema)

  app.get<{ Querystring: { projectId?: number } }>(
    '/admin/systenant/tree',
    {
      schema: {
        querystring: { type: 'object', properties: { projectId: { type: 'integer' } } },
        response: envelopeSchema({ type: 'array', items: { $ref: 'tenantNode#' } }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const projectId = requestedProject(auth, request.query.projectId)
      const project = await app.db
        .selectFrom('project')
        .select('tenant_id')
        .where('id', '=', projectId)
        .executeTakeFirstOrThrow()
      // A project owned by no tenant is open to every tenant of its members.
      const ofProject =
        project.tenant_id === null ? null : new Set(await tenantSubtree(app.db, [project.tenant_id]))
      const visible = auth.tenantIds.filter((id) => ofProject === null || ofProject.has(id))
      if (visible.length === 0) return ok([])

      const rows = await app.db
        .selectFrom('tenant')
        .select(['id', 'parent_id as parentId', 'tenant_name as tenantName', 'name', 'sort'])
        .where('id', 'in', visible)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      const tree = nestRows<(typeof rows)[number], Tenant>(rows, (row, children) => ({ ...row, children }))
      return ok(tree)
    },
  )
}
