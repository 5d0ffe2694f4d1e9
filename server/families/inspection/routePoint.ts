// Patrol points: the list of every point of a tenant that the work board's point picker and the patrol plan
// editor choose from. Binding beacons comes with the inspection pages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { RoutePointListQuery, RoutePointRow } from '../../../model/inspection/routePoint'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, defineFamily, inChunks } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'

export const patrolPoints = defineFamily({
  prefix: '/iot/routePoint',
  table: 'route_point',
  row: RoutePointRow,
  computed: ['pointId', 'androidBindIf', 'iosBindIf'],
  scope: 'work',
  softDelete: true,
  filters: { tenant: true },
  async decorate(db, rows) {
    const beacons = await inChunks(
      rows.map((r) => Number(r.id)),
      (ids) =>
        db
          .selectFrom('route_point')
          .select(['id', 'blue_tooth_id', 'ios_blue_tooth_id'])
          .where('id', 'in', ids)
          .execute(),
    )
    const byId = new Map(beacons.map((b) => [b.id, b]))
    for (const row of rows) {
      const beacon = byId.get(Number(row.id))
      row.pointId = row.id
      row.androidBindIf = Boolean(beacon?.blue_tooth_id)
      row.iosBindIf = Boolean(beacon?.ios_blue_tooth_id)
    }
    return rows
  },
  // the point editors come with the inspection pages
  actions: [],
})

export const routePointRoutes: FastifyPluginAsyncTypebox = async (app) => {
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
}
