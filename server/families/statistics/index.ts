// The server half of the statistics and knowledge pages, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { caseLibraryRoutes } from './anamaintencases'
import { costReportRoutes } from './cost-reports'
import { knowledgeBaseRoutes } from './knowledgebasemanage'
import { spareReportRoutes } from './spare-reports'
import { workReportRoutes } from './work-reports'

/**
 * Registers the plugins in sequence, each await letting one load before the next begins. No prefix
 * is added here, so the paths come from the plugins themselves, such as /iot/rpReport/getChart.
 */
export const statisticsFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(knowledgeBaseRoutes)
  await app.register(caseLibraryRoutes)
  await app.register(workReportRoutes)
  await app.register(spareReportRoutes)
  await app.register(costReportRoutes)
}
