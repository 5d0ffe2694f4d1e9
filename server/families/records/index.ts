// The server half of the records that the operating staff keep themselves (schedules, consumption ledgers
// and site operation records), as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ledgerRoutes } from './ledgers'
import { siteOpsRoutes } from './siteOps'

export const recordsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(ledgerRoutes)
  await app.register(siteOpsRoutes)
}
