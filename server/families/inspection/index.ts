// The server half of patrol points and their day and slot records, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { routePointRoutes } from './routePoint'
import { routePointDateRecordRoutes } from './routePointDateRecord'
import { routePointRecordRoutes } from './routePointRecord'

export const inspectionFamilies: FastifyPluginAsync = async (app) => {
  await app.register(routePointRoutes)
  await app.register(routePointRecordRoutes)
  await app.register(routePointDateRecordRoutes)
}
