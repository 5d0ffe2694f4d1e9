// The server half of the statistics and knowledge pages, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { caseLibraryRoutes } from './anamaintencases'
import { knowledgeBaseRoutes } from './knowledgebasemanage'

export const statisticsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(knowledgeBaseRoutes)
  await app.register(caseLibraryRoutes)
}
