// The server half of the homes: site figures, charts, the work board and its counts, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { chartDataRoutes } from './chartData'
import { iotFarrowdaleBoardRoutes } from './iotFarrowdaleBoard'
import { iotSiteRoutes } from './iotSite'

export const homeFamilies: FastifyPluginAsync = async (app) => {
  await app.register(iotSiteRoutes)
  await app.register(chartDataRoutes)
  await app.register(iotFarrowdaleBoardRoutes)
}
