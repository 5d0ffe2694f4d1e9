// Figures for the home charts: how the monitoring sites of a project divide over their categories.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql } from 'kysely'
import { CategoryCount, ProjectQuery } from '../../../model/home/iotSite'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'
import { PROJECT_LEVEL, visibleSites } from './iotSite'

export const chartDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/iot/chartData/getTenantTypeCount',
    {
      schema: {
        querystring: ProjectQuery,
        response: envelopeSchema(Type.Array(CategoryCount)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const project = requestedProject(auth, request.query.projectId)
      const rows = await app.db
        .selectFrom('iot_site as s')
        .select(['s.class_name as name', sql<number>`count(*)`.as('value')])
        .where(visibleSites(auth, project, 's'))
        .where('s.type', '<>', PROJECT_LEVEL)
        .groupBy('s.class_name')
        // the biggest category first; ties in the order their first site was added, the same on every database
        .orderBy(sql`count(*)`, 'desc')
        .orderBy(sql`min(s.id)`)
        .execute()
      return ok(rows.map((r) => ({ name: r.name || '其他', value: r.value })))
    },
  )
}
