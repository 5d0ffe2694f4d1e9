// Patrol points: the list of every point of a tenant that the work board's point picker and the patrol plan
// editor choose from. Binding beacons comes with the inspection pages.
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { all, idText, listQuerySchema, tenantsOf, visible } from '../home/work-lists'

const pointSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    pointId: { type: 'integer' },
    pointName: { type: 'string' },
    pointNo: { type: ['null', 'string'] },
    tenantId: { type: 'integer' },
    tenantName: { type: ['null', 'string'] },
    androidBindIf: { type: 'boolean' },
    iosBindIf: { type: 'boolean' },
  },
}

export const routePointRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { tenantId?: string } }>(
    '/iot/routePoint/getRoutePointList',
    {
      schema: {
        // paging is accepted and not applied: the callers ask for every point (size -1)
        querystring: listQuerySchema({ tenantId: idText }),
        response: envelopeSchema({ type: 'array', items: pointSchema }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const tenantIds = await tenantsOf(app.db, auth, request.query.tenantId)
      const rows = await app.db
        .selectFrom('route_point as p')
        .select([
          'p.id',
          'p.point_name',
          'p.point_no',
          'p.tenant_id',
          'p.tenant_name',
          'p.blue_tooth_id',
          'p.ios_blue_tooth_id',
        ])
        .where(all(visible(auth, { tenantIds }, 'p.')))
        .orderBy('p.sort')
        .orderBy('p.id')
        .execute()
      return ok(
        rows.map((p) => ({
          id: p.id,
          pointId: p.id,
          pointName: p.point_name,
          pointNo: p.point_no,
          tenantId: p.tenant_id,
          tenantName: p.tenant_name,
          androidBindIf: Boolean(p.blue_tooth_id),
          iosBindIf: Boolean(p.ios_blue_tooth_id),
        })),
      )
    },
  )
}
