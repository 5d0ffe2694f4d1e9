// The server half of maintenance: tasks, plans and the standards plans follow, and the older work orders, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { maintainWorkRoutes } from './maintainwork'
import { maintainDispatchRoutes } from './maintainwork-dispatch'
import { mtPlanRoutes } from './mtPlan'
import { mtStandardRoutes } from './mtStandard'
import { mtTaskRoutes } from './mtTask'

export const maintenanceFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(mtTaskRoutes)
  await app.register(mtPlanRoutes)
  await app.register(mtStandardRoutes)
  await app.register(maintainWorkRoutes)
  await app.register(maintainDispatchRoutes)
}
