// The tenant (enterprise) tree that the pickers and the filter overlay offer: the tenants of the project
// that the caller may act in, each under its parent where the caller may see that too. A tenant offered
// here is one the families accept as a filter.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { TenantNode, TenantTreeQuery } from '../../../model/components/systenant'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject, tenantSubtree } from '../../http/scope'
import { nestRows } from '../../http/tree'

export const systenantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer is a tree, not a page of tenant records
  app.get(
    '/admin/systenant/tree',
    {
      schema: { querystring: TenantTreeQuery, response: envelopeSchema(Type.Array(TenantNode)) },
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
      const tree = nestRows<(typeof rows)[number], TenantNode>(rows, (row, children) => ({
        ...row,
        blocIf: children.length > 0 ? 1 : 0,
        children,
      }))
      return ok(tree)
    },
  )
}
