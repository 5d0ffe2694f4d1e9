// The movement trail's server half. The conversion stands in for a map provider's service that turns the
// phone's satellite positions into the map's coordinates: our seed, ground, site-map data and the simulated
// walks all lie in one frame, so here it hands every position back as it came.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { GeoconvAnswer, GeoconvQuery, SampleTrail } from '../../../model/alarms/track'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { SAMPLE_TRAIL } from './track-sample'

export const OUT_OF_RANGE_MSG = '坐标超出范围'

export const trackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a computation on the query, no records
  app.get(
    '/iot/track/geoconv',
    { schema: { querystring: GeoconvQuery, response: envelopeSchema(GeoconvAnswer) } },
    async (request) => {
      const result = request.query.coords.split(';').map((pair) => {
        const [x, y] = pair.split(',').map(Number)
        if (Math.abs(x) > 180 || Math.abs(y) > 90) throw errors.badRequest(OUT_OF_RANGE_MSG)
        return { x, y }
      })
      return ok({ result })
    },
  )

  // by hand: a fixed list, shown only with the demo data set
  app.get('/iot/track/sample', { schema: { response: envelopeSchema(SampleTrail) } }, async () =>
    ok(app.settings.demo ? [...SAMPLE_TRAIL] : []),
  )
}
