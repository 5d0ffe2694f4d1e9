// Maintenance standards: the catalogue of a device genre, kept on the management console, from which a plan's
// device row picks its standard. The list keeps to what the enterprise asked for may read, its own
// standards and those of the tenants above it; the picker's enterprise text is not a filter.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type SqlBool } from 'kysely'
import { MtStandard, MtStandardQuery } from '../../../model/maintenance/mtPlan'
import { PageSchema } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, defineFamily, optionalId, type Condition } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { assertTenantInScope, type Scope } from '../../http/scope'
import { envelopeSchema } from '../../http/schemas'

/** The standards an enterprise may read: its own and its ancestors'. */
function readableBy(auth: Scope, tenantText: string | undefined): Condition[] {
  const tenantId = optionalId(tenantText)
  if (tenantId === null) return []
  assertTenantInScope(auth, tenantId)
  return [
    sql<SqlBool>`mt_standard.tenant_id in (with recursive up(id, parent_id) as (select id, parent_id from tenant where id = ${tenantId} union select t.id, t.parent_id from tenant t join up on t.id = up.parent_id) select id from up)`,
  ]
}

export const maintenanceStandards = defineFamily({
  prefix: '/iot/mtStandard',
  table: 'mt_standard',
  row: MtStandard,
  scope: 'catalogue',
  softDelete: true,
  query: MtStandardQuery,
  filters: {
    keyword: { param: 'standardName', fields: ['standardName'] },
    equals: ['deviceGenreId'],
  },
  actions: [],
})

export const mtStandardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the picker's address is not the family's page
  app.get(
    '/iot/mtStandard/byDeviceGenreIdSearchStandard',
    { schema: { querystring: MtStandardQuery, response: envelopeSchema(PageSchema(MtStandard)) } },
    async (request) => {
      const auth = authOf(request)
      const query = request.query as Record<string, string | undefined>
      const filter = await maintenanceStandards.filterOf(app.db, auth, query)
      const conditions = [
        ...(await maintenanceStandards.conditions(auth, filter)),
        ...readableBy(auth, query.tenantId),
      ]
      const listed = maintenanceStandards
        .select(app.db)
        .where(all(conditions))
        .orderBy(sql.ref('mt_standard.id'), 'asc')
      const found = await fetchPage(listed, request as unknown as PageRequest, { db: app.db })
      return ok({ ...found, records: await maintenanceStandards.decorate(app.db, found.records) })
    },
  )
}
