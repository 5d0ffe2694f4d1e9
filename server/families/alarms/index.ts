// The server half of alarm history, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { iotHistoryAlertRoutes } from './iotHistoryAlert'

export const alarmsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(iotHistoryAlertRoutes)
}
