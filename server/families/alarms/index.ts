// The server half of alarm history, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { iotHistoryAlertRoutes } from './iotHistoryAlert'

export const alarmsFamilies: FastifyPluginAsync = async (app) => {
  await app.register(iotHistoryAlertRoutes)
}
