// Announcements and notices of a project: the latest few for the home ticker, a paged list per kind for the
// message centre, and one in full with its rich text. A caller sees those of the current project that are
// published and meant for the whole project or for one of the caller's tenants.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { AnnounceDetail, AnnounceQuery, AnnounceSummary } from '../../../model/shell/announce'
import { nowText } from '../../db/time'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, defineFamily, NO_FILTER, type Condition } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { requireProject, scopeFilter } from '../../http/scope'

/** How many of the latest announcements the home ticker cycles through. */
const TICKER_SIZE = 10

/** Published, and for the whole project or one of the caller's tenants; refused without a project. */
function published(auth: AuthContext): Condition[] {
  requireProject(auth)
  return [
    sql<SqlBool>`announce.publish_time <= ${nowText()}`,
    sql<SqlBool>`(announce.tenant_id is null or ${scopeFilter(auth, { tenant: 'announce.tenant_id' })})`,
  ]
}

export const announcements = defineFamily({
  prefix: '/admin/announce',
  table: 'announce',
  row: AnnounceSummary,
  columns: { announceId: 'id' },
  scope: 'project',
  softDelete: true,
  filters: {
    equals: ['typeFlag'],
    // a kind the list does not know is refused rather than read as text
    query: { typeFlag: AnnounceQuery.properties.typeFlag },
    where: published,
  },
  sort: [['publishTime', 'desc']],
  // announcements are written on the administration side
  actions: ['page'],
})

export const announceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  async function visible(auth: AuthContext) {
    const conditions = [...published(auth), ...(await announcements.conditions(auth, NO_FILTER))]
    return announcements
      .select(app.db)
      .where(all(conditions))
      .orderBy('announce.publish_time', 'desc')
      .orderBy('announce.id', 'desc')
  }

  // by hand: the ticker takes the latest few, unpaged
  app.get(
    '/admin/announce/list',
    { schema: { response: envelopeSchema(Type.Array(AnnounceSummary)) } },
    async (request) => ok(await (await visible(authOf(request))).limit(TICKER_SIZE).execute()),
  )

  announcements.register(app)

  // by hand: the full record carries the rich text the list leaves out, within the same publishing window
  app.get(
    '/admin/announce/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(AnnounceDetail) } },
    async (request) => {
      const found = await (
        await visible(authOf(request))
      )
        .select('announce.content')
        .where('announce.id', '=', request.params.id)
        .executeTakeFirst()
      if (!found) throw errors.notFound()
      return ok(found)
    },
  )
}
