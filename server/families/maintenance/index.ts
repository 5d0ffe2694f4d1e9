// The server half of maintenance tasks, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { mtTaskRoutes } from './mtTask'

export const maintenanceFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(mtTaskRoutes)
}
