// The server half of the homes: site figures, charts, the work board and its counts, the live tables of the
// telemetry store, the chart board, the construction projects and the stand-in geocoder of their coordinate
// picker, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { boardRoutes } from './board'
import { buildProjectRoutes } from './buildProject'
import { chartDataRoutes } from './chartData'
import { geocoderRoutes } from './geocoder'
import { iotFarrowdaleBoardRoutes } from './iotFarrowdaleBoard'
import { iotHarnwickGroupRoutes } from './iotHarnwickGroup'
import { iotSiteRoutes } from './iotSite'
import { realTimeDataRoutes } from './realTimeData'
import { wmSzAppConnRoutes } from './wmSzAppConn'

export const homeFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotSiteRoutes)
  await app.register(chartDataRoutes)
  await app.register(iotFarrowdaleBoardRoutes)
  await app.register(iotHarnwickGroupRoutes)
  await app.register(realTimeDataRoutes)
  await app.register(wmSzAppConnRoutes)
  await app.register(boardRoutes)
  await app.register(buildProjectRoutes)
  await app.register(geocoderRoutes)
}
