// The server half of alarm history, the site maps, the movement trail and the cameras, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { facilityMapRoutes } from './facilityMap'
import { hikRoutes } from './hik'
import { iotHistoryAlertRoutes } from './iotHistoryAlert'
import { monitorRoutes } from './monitor'
import { trackRoutes } from './track'

export const alarmsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotHistoryAlertRoutes)
  await app.register(monitorRoutes)
  await app.register(hikRoutes)
  await app.register(facilityMapRoutes)
  await app.register(trackRoutes)
}
