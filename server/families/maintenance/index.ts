// The server half of maintenance tasks, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { mtTaskRoutes } from './mtTask'

export const maintenanceFamilies: FastifyPluginAsync = async (app) => {
  await app.register(mtTaskRoutes)
}
