// Figures for the home charts: how the monitoring sites of a project divide over their categories.
import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { requestedProject } from '../../http/scope'
import { PROJECT_LEVEL, projectQuerySchema, visibleSites } from './iotSite'

export const chartDataRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { projectId?: number } }>(
    '/iot/chartData/getTenantTypeCount',
    {
      schema: {
        querystring: projectQuerySchema,
        response: envelopeSchema({
          type: 'array',
          items: {
            type: 'object',
            properties: { name: { type: 'string' }, value: { type: 'integer' } },
          },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const project = requestedProject(auth, request.query.projectId)
      const rows = await app.db
        .selectFrom('iot_site as s')
        .select(['s.class_name as name', sql<string | number>`count(*)`.as('value')])
        .where(visibleSites(auth, project, 's'))
        .where('s.type', '<>', PROJECT_LEVEL)
        .groupBy('s.class_name')
        // the biggest category first; ties in the order their first site was added, the same on every database
        .orderBy(sql`count(*)`, 'desc')
        .orderBy(sql`min(s.id)`)
        .execute()
      return ok(rows.map((r) => ({ name: r.name || '其他', value: Number(r.value) })))
    },
  )
}
