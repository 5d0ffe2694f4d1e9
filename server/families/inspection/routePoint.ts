// Patrol points: the paged list with its binding marks, one point read whole, every point of a tenant for the
// work board's point picker and the patrol plan editor, and the binding of a beacon and the face switches.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  BeaconBinding,
  NO_BEACON_BOUND_MSG,
  RoutePointListQuery,
  RoutePointPageQuery,
  RoutePointRow,
} from '../../../model/inspection/routePoint'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'

export const patrolPoints = defineFamily({
  prefix: '/iot/routePoint',
  table: 'route_point',
  row: RoutePointRow,
  computed: ['pointId', 'faceCompareConfigs', 'androidBindIf', 'iosBindIf'],
  scope: 'work',
  softDelete: true,
  query: RoutePointPageQuery,
  filters: { tenant: true, keyword: { param: 'name', fields: ['pointName'] } },
  sort: [['id', 'asc']],
  async decorate(_db, rows) {
    for (const row of rows) {
      row.pointId = row.id
      row.faceCompareConfigs = []
      row.androidBindIf = Boolean(row.blueToothId)
      row.iosBindIf = Boolean(row.iosBlueToothId)
    }
    return rows
  },
  // the phone neither creates nor deletes points; a binding is its own action (below)
  actions: ['page', 'get'],
})

export const routePointRoutes: FastifyPluginAsyncTypebox = async (app) => {
  patrolPoints.register(app)

  // by hand: the pickers take every point at once, as a plain list rather than a page
  app.get(
    '/iot/routePoint/getRoutePointList',
    {
      schema: {
        querystring: RoutePointListQuery,
        response: envelopeSchema(Type.Array(RoutePointRow)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const filter = await patrolPoints.filterOf(app.db, auth, { tenantId: request.query.tenantId })
      const rows = await patrolPoints
        .select(app.db)
        .where(all(await patrolPoints.conditions(auth, filter)))
        .orderBy('route_point.sort')
        .orderBy('route_point.id')
        .execute()
      return ok(await patrolPoints.decorate(app.db, rows))
    },
  )

  // by hand: a binding writes the beacon and the switches only, never the point's name, tenant or place
  app.put(
    '/iot/routePoint/bindBlueTooth',
    {
      schema: { body: BeaconBinding, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_routepoint_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const body = request.body
      const point = await patrolPoints.find(app.db, auth, body.pointId)
      if (!point) throw errors.notFound()
      const text = (value: string | null | undefined, stored: unknown) =>
        value === undefined ? ((stored as string | null) ?? null) : value?.trim() || null
      const blueToothId = text(body.blueToothId, point.blueToothId)
      const iosBlueToothId = text(body.iosBlueToothId, point.iosBlueToothId)
      const beaconOn = body.blueToothSwitch ?? point.blueToothSwitch === true
      // a point that asks for a beacon it has none of could never be arrived at
      if (beaconOn && !blueToothId && !iosBlueToothId) throw errors.badRequest(NO_BEACON_BOUND_MSG)
      await app.db
        .updateTable('route_point')
        .set({
          blue_tooth_id: blueToothId,
          ios_blue_tooth_id: iosBlueToothId,
          blue_tooth_name: text(body.blueToothName, point.blueToothName),
          blue_tooth_switch: beaconOn ? 1 : 0,
          face_search_switch: (body.faceSearchSwitch ?? point.faceSearchSwitch === true) ? 1 : 0,
          face_flag: body.faceFlag ?? Number(point.faceFlag ?? 0),
        })
        .where('id', '=', body.pointId)
        .execute()
      return ok(true)
    },
  )
}
