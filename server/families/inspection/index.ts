// The server half of patrol points and their day and slot records, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { routePointRoutes } from './routePoint'
import { routePointDateRecordRoutes } from './routePointDateRecord'
import { routePointRecordRoutes } from './routePointRecord'

export const inspectionFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(routePointRoutes)
  await app.register(routePointRecordRoutes)
  await app.register(routePointDateRecordRoutes)
}
