// The records the operating staff keep: the shift plan with its roster changes.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { scheduleAdjustRoutes } from './scheduleAdjustRecord'
import { shiftPlanRoutes } from './shift-plan'

export const recordsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(shiftPlanRoutes)
  await app.register(scheduleAdjustRoutes)
}
