// The caller's to-do items: the pending counts per to-do tab, the paged list, and marking one handled. Each
// user sees and changes only their own items, within the current project.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { PendItem, PendQuery, PendTypeCount } from '../../../model/shell/pend'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { columnIn, defineFamily } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { finishOwnPend, pendTypeCounts } from '../../services/pend'

export const pendItems = defineFamily({
  prefix: '/iot/pend',
  table: 'pend',
  row: PendItem,
  // an item is its addressee's alone, in the project it came from (or in none)
  scope: 'none',
  filters: {
    states: { param: 'isState', field: 'isState' },
    query: {
      isState: PendQuery.properties.isState,
      messageType: PendQuery.properties.messageType,
      typeFlag: PendQuery.properties.typeFlag,
    },
    where: (auth, query) => {
      const types = (query.messageType ?? '')
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean)
      return [
        sql<SqlBool>`pend.user_id = ${auth.user.id}`,
        auth.projectId === null
          ? sql<SqlBool>`pend.project_id is null`
          : sql<SqlBool>`pend.project_id = ${auth.projectId}`,
        ...(types.length > 0 ? [columnIn('pend.message_type', types)] : []),
      ]
    },
  },
  sort: [['createTime', 'desc']],
  // items come with the pushes that make them; the phone only marks them handled
  actions: ['page'],
})

export const pendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: one count per to-do tab, not a list of items
  app.get(
    '/iot/pend/getTypeNum',
    { schema: { response: envelopeSchema(Type.Array(PendTypeCount)) } },
    async (request) => {
      const auth = authOf(request)
      return ok(await pendTypeCounts(app.db, auth.user.id, auth.projectId))
    },
  )

  pendItems.register(app)

  // by hand: the owner's own state change, addressed by the item's id, with no body
  app.put(
    '/iot/pend/updateState/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      // another user's item answers as if it did not exist
      if (!(await finishOwnPend(app.db, authOf(request).user.id, request.params.id))) throw errors.notFound()
      return ok(true)
    },
  )
}
