// The alarm rows of one facility over a period, or of one tenant: the alarm records (alarms/), newest first,
// each with its handling state as a word. A caller sees only the alarms of their own tenants in the current
// project, whatever facility or tenant the query names.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ALARM_HANDLE_TEXTS, AlarmInfo, AlarmInfoQuery } from '../../../model/monitoring/meter'
import { PageSchema } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { rangeBound } from '../../http/family/filters'
import { fetchPage } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope, requireProject, tenantSubtree } from '../../http/scope'

export const iotalertinfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: rows shaped for the alarm lists over the alarm records, with the tenant's subtree as a filter
  app.get(
    '/iot/iotalertinfo/page',
    { schema: { querystring: AlarmInfoQuery, response: envelopeSchema(PageSchema(AlarmInfo)) } },
    async (request) => {
      const auth = authOf(request)
      const { facilityId, beginTime, endTime, tenantId } = request.query
      let tenants = auth.tenantIds
      // no enterprise chosen (0, as a page without a tree sends it): the caller's own scope
      if (tenantId && Number(tenantId) !== 0) {
        assertTenantInScope(auth, Number(tenantId))
        const subtree = new Set(await tenantSubtree(app.db, [Number(tenantId)]))
        tenants = tenants.filter((t) => subtree.has(t))
      }
      let query = app.db
        .selectFrom('iot_history_alert as a')
        .select([
          'a.id as infoId',
          'a.alert_time as alertTime',
          'a.alert_message as alertMessage',
          'a.handle_type as handleType',
        ])
        .where('a.project_id', '=', requireProject(auth))
        .where('a.tenant_id', 'in', tenants.length > 0 ? tenants : [-1])
      if (facilityId) query = query.where('a.site_id', '=', Number(facilityId))
      if (beginTime) query = query.where('a.alert_time', '>=', rangeBound(beginTime, 'begin'))
      if (endTime) query = query.where('a.alert_time', '<=', rangeBound(endTime, 'end'))
      const page = await fetchPage(query.orderBy('a.alert_time', 'desc').orderBy('a.id', 'desc'), request, {
        db: app.db,
      })
      return ok({
        total: page.total,
        records: page.records.map((r) => ({
          infoId: r.infoId,
          alertTime: r.alertTime,
          alertMessage: r.alertMessage ?? '',
          handleType: ALARM_HANDLE_TEXTS[r.handleType] ?? String(r.handleType),
        })),
      })
    },
  )
}
