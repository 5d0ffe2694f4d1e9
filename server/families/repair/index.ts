// The server half of repair declarations and repair work orders, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { rpWxWorkRoutes } from './rpWxWork'
import { wxManagerRoutes } from './wxManager'

export const repairFamilies: FastifyPluginAsync = async (app) => {
  await app.register(rpWxWorkRoutes)
  await app.register(wxManagerRoutes)
}
