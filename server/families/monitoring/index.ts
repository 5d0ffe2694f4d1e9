// The server half of the process monitoring: the live values of the pump-station drawings, the live trees of
// the menu pages, and the history charts and tables of the analysis pages, as one plugin.
// The meter customer's live tables sit beside the other live tables of the homes (home/realTimeData.ts), its
// home's alarms and daily volumes here.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chartDataRoutes } from './chartData'
import { deviceRealTimeDataRoutes } from './deviceRealTimeData'
import { siteClassifyRoutes } from './siteClassify'
import { iotSiteParamConfigRoutes } from './iotSiteParamConfig'
import { meltwellDeviceRoutes } from './meltwell-device'
import { meterHomeRoutes } from './meter-home'

export const monitoringFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotSiteParamConfigRoutes)
  await app.register(chartDataRoutes)
  await app.register(deviceRealTimeDataRoutes)
  await app.register(siteClassifyRoutes)
  await app.register(meterHomeRoutes)
  await app.register(meltwellDeviceRoutes)
}
