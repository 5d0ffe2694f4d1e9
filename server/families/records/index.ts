// The server half of the records that the operating staff keep themselves (the shift plan with its roster
// changes, consumption ledgers and site operation records), as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ledgerRoutes } from './ledgers'
import { scheduleAdjustRoutes } from './scheduleAdjustRecord'
import { shiftPlanRoutes } from './shift-plan'
import { siteOpsRoutes } from './siteOps'

export const recordsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(shiftPlanRoutes)
  await app.register(scheduleAdjustRoutes)
  await app.register(ledgerRoutes)
  await app.register(siteOpsRoutes)
}
