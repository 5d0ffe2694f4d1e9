// The spare-part depots that the signed-in user holds in the current project.
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { scopeFilter } from '../../http/scope'

export const iotDepotRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/iot/iotdepot/getStocksByCurrentUser',
    {
      schema: {
        response: envelopeSchema({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              depotId: { type: 'integer' },
              depotName: { type: 'string' },
              tenantId: { type: ['null', 'integer'] },
            },
          },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const depots = await app.db
        .selectFrom('iot_depot as dp')
        .innerJoin('iot_depot_keeper as k', 'k.depot_id', 'dp.id')
        .select(['dp.id as depotId', 'dp.depot_name as depotName', 'dp.tenant_id as tenantId'])
        .where('k.user_id', '=', auth.user.id)
        .where('dp.del_flag', '=', '0')
        .where(scopeFilter(auth, { tenant: 'dp.tenant_id', project: 'dp.project_id' }))
        .orderBy('dp.id')
        .execute()
      return ok(depots)
    },
  )
}
