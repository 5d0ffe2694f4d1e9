// The server half of the schedules, consumption ledgers and site operation records, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ledgerRoutes } from './ledgers'

export const recordsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(ledgerRoutes)
}
