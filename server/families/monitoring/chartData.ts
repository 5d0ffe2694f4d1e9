// The history side of the monitoring pages, read from the telemetry store.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { SiteFactor, SiteFactorQuery } from '../../../model/monitoring/chartData'
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { visibleSites } from '../home/iotSite'

/** The site the caller may see, or not found: a foreign site is as absent as a missing one. */
export async function visibleSiteId(db: Kysely<Tables>, auth: AuthContext, siteId: string | undefined) {
  if (!siteId) throw errors.badRequest('请选择站点')
  const site = await db
    .selectFrom('iot_site as s')
    .select('s.id')
    .where('s.id', '=', Number(siteId))
    .where(visibleSites(auth, requireProject(auth), 's'))
    .executeTakeFirst()
  if (!site) throw errors.notFound()
  return site.id
}

export const chartDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a site's parameter list, not records of a family
  app.get(
    '/iot/chartData/getParamByBoard',
    { schema: { querystring: SiteFactorQuery, response: envelopeSchema(Type.Array(SiteFactor)) } },
    async (request) => {
      const siteId = await visibleSiteId(app.db, authOf(request), request.query.siteId)
      const rows = await app.db
        .selectFrom('telemetry_point')
        .select(['id as paramId', 'name as dataName'])
        .where('site_id', '=', siteId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(rows)
    },
  )
}
