// The modules of the REST interface, registered in this order under /api. A record family or service adds
// its plugin here.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from './http/envelope'

const health: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { auth: 'public' } }, async () => ok({ status: 'up' }))
}

export const apiModules: FastifyPluginAsync[] = [health]
