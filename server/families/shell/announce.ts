// Announcements and notices of a project: the latest few for the home ticker, a paged list per kind for the
// message centre, and one in full with its rich text. A caller sees those of the current project that are
// meant for the whole project or for one of the caller's tenants.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import { nowText } from '../../db/time'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema, idParamsSchema } from '../../http/family-schema'
import { fetchPage, pageQuerySchema, type PageQuery } from '../../http/paging'
import { requireProject, scopeFilter } from '../../http/scope'

/** How many of the latest announcements the home ticker cycles through. */
const TICKER_SIZE = 10

const summary = {
  announceId: { type: 'integer' },
  title: { type: 'string' },
  publishTime: { type: 'string' },
  typeFlag: { type: 'integer' },
}
const summarySchema = { type: 'object', properties: summary }
const detailSchema = { type: 'object', properties: { ...summary, content: { type: ['string', 'null'] } } }

export const announceRoutes: FastifyPluginAsync = async (app) => {
  /** Published, not removed, of the current project, for the whole project or one of the caller's tenants. */
  function visible(auth: AuthContext) {
    const project = requireProject(auth)
    return app.db
      .selectFrom('announce')
      .where('announce.project_id', '=', project)
      .where('announce.del_flag', '=', '0')
      .where('announce.publish_time', '<=', nowText())
      .where(
        sql<SqlBool>`(announce.tenant_id is null or ${scopeFilter(auth, { tenant: 'announce.tenant_id' })})`,
      )
  }

  function summaries(auth: AuthContext) {
    return visible(auth)
      .select([
        'announce.id as announceId',
        'announce.title',
        'announce.publish_time as publishTime',
        'announce.type_flag as typeFlag',
      ])
      .orderBy('announce.publish_time', 'desc')
      .orderBy('announce.id', 'desc')
  }

  app.get(
    '/admin/announce/list',
    { schema: { response: envelopeSchema({ type: 'array', items: summarySchema }) } },
    async (request) => ok(await summaries(authOf(request)).limit(TICKER_SIZE).execute()),
  )

  app.get<{ Querystring: PageQuery & { typeFlag?: number } }>(
    '/admin/announce/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQuerySchema, typeFlag: { type: 'integer', enum: [0, 1] } },
        },
        response: envelopeSchema({
          type: 'object',
          properties: { records: { type: 'array', items: summarySchema }, total: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const { typeFlag } = request.query
      let query = summaries(authOf(request))
      if (typeFlag !== undefined) query = query.where('announce.type_flag', '=', typeFlag)
      return ok(await fetchPage(query, request.query))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/admin/announce/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(detailSchema) } },
    async (request) => {
      const found = await summaries(authOf(request))
        .select('announce.content')
        .where('announce.id', '=', request.params.id)
        .executeTakeFirst()
      if (!found) throw errors.notFound()
      return ok(found)
    },
  )
}
