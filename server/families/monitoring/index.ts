// The server half of the process monitoring: the live values of the pump-station drawings, as one plugin.
// The meter customer's live tables sit beside the other live tables of the homes (home/realTimeData.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chartDataRoutes } from './chartData'
import { iotSiteParamConfigRoutes } from './iotSiteParamConfig'

export const monitoringFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotSiteParamConfigRoutes)
  await app.register(chartDataRoutes)
}
