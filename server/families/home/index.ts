// The server half of the homes: site figures, charts, the work board and its counts, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chartDataRoutes } from './chartData'
import { iotFarrowdaleBoardRoutes } from './iotFarrowdaleBoard'
import { iotSiteRoutes } from './iotSite'

export const homeFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotSiteRoutes)
  await app.register(chartDataRoutes)
  await app.register(iotFarrowdaleBoardRoutes)
}
