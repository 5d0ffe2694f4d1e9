// The server half of the process monitoring: the live values of the pump-station drawings, the live trees of
// the menu pages, the history charts and tables of the analysis pages, the lists behind the on-line counts,
// the alarm rows, the meter and pump-station customers' history and reports, and the meter home's alarms and
// daily volumes and one lift pump's details, as one plugin.
// The meter customer's live tables sit beside the other live tables of the homes (home/realTimeData.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { chartDataRoutes } from './chartData'
import { deviceRealTimeDataRoutes } from './deviceRealTimeData'
import { iotalertinfoRoutes } from './iotalertinfo'
import { iotSiteParamConfigRoutes } from './iotSiteParamConfig'
import { meltwellRoutes } from './meltwell'
import { meltwellDeviceRoutes } from './meltwell-device'
import { meterRoutes } from './meter'
import { meterHomeRoutes } from './meter-home'
import { siteClassifyRoutes } from './siteClassify'
import { wmSzAppConnListRoutes } from './wmSzAppConn'

export const monitoringFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotSiteParamConfigRoutes)
  await app.register(chartDataRoutes)
  await app.register(deviceRealTimeDataRoutes)
  await app.register(siteClassifyRoutes)
  await app.register(wmSzAppConnListRoutes)
  await app.register(iotalertinfoRoutes)
  await app.register(meterRoutes)
  await app.register(meltwellRoutes)
  await app.register(meterHomeRoutes)
  await app.register(meltwellDeviceRoutes)
}
