// The chemicals an enterprise doses, which the dosing form offers for its rows.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { DrugParam, DrugParamQuery } from '../../../model/records/drugmanager'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope } from '../../http/scope'

export const drugParamRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: every chemical of one enterprise at once, not a page
  app.get(
    '/iot/drugparam/selectDrugParam',
    {
      schema: { querystring: DrugParamQuery, response: envelopeSchema(Type.Array(DrugParam)) },
      preHandler: requireMenu('drugs'),
    },
    async (request) => {
      const tenantId = Number(request.query.tenantId)
      if (!request.query.tenantId) return ok([])
      assertTenantInScope(authOf(request), tenantId)
      const rows = await app.db
        .selectFrom('drug_param')
        .select(['id', 'param_name as paramName', 'unit'])
        .where('tenant_id', '=', tenantId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(rows)
    },
  )
}
