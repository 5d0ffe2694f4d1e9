// The server half of the records that the operating staff keep themselves, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { siteOpsRoutes } from './siteOps'

export const recordsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(siteOpsRoutes)
}
