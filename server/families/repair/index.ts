// The server half of repair declarations and repair work orders, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { orderRoutes } from './order-routes'
import { rpWxWorkRoutes } from './rpWxWork'
import { wxManagerRoutes } from './wxManager'

export const repairFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(rpWxWorkRoutes)
  await app.register(orderRoutes)
  await app.register(wxManagerRoutes)
}
