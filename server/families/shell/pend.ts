// The caller's to-do items: the pending counts per to-do tab, the paged list, and marking one handled. Each
// user sees and changes only their own items, within the current project.
import type { FastifyPluginAsync } from 'fastify'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema, idParamsSchema } from '../../http/family-schema'
import { fetchPage, pageQuerySchema } from '../../http/paging'
import { finishOwnPend, pendTypeCounts } from '../../services/pend'

interface PageQuery {
  current: number
  size: number
  /** "0" pending, "1" handled; empty or absent for both */
  isState?: string
  /** comma-joined message types; empty or absent for all */
  messageType?: string
  typeFlag?: string
}

const pendItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    classId: { type: 'string' },
    messageType: { type: 'string' },
    attach: { type: 'string' },
    approveTypeName: { type: 'string' },
    isState: { type: 'integer' },
    createTime: { type: 'string' },
    content: { type: 'string' },
  },
}

const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pageQuerySchema,
      isState: { type: 'string', enum: ['', '0', '1'] },
      messageType: { type: 'string', maxLength: 2000 },
      // sent by the client; the to-do list has one kind of item
      typeFlag: { type: 'string', maxLength: 8 },
    },
  },
  response: envelopeSchema({
    type: 'object',
    properties: { records: { type: 'array', items: pendItemSchema }, total: { type: 'integer' } },
  }),
}

const typeNumSchema = {
  response: envelopeSchema({
    type: 'array',
    items: { type: 'object', properties: { isExist: { type: 'boolean' }, num: { type: 'integer' } } },
  }),
}

export const pendRoutes: FastifyPluginAsync = async (app) => {
  app.get('/iot/pend/getTypeNum', { schema: typeNumSchema }, async (request) => {
    const auth = authOf(request)
    return ok(await pendTypeCounts(app.db, auth.user.id, auth.projectId))
  })

  app.get<{ Querystring: PageQuery }>('/iot/pend/page', { schema: pageSchema }, async (request) => {
    const auth = authOf(request)
    const { isState, messageType, current, size } = request.query
    let query = app.db
      .selectFrom('pend')
      .select([
        'id',
        'class_id as classId',
        'message_type as messageType',
        'attach',
        'approve_type_name as approveTypeName',
        'is_state as isState',
        'create_time as createTime',
        'content',
      ])
      .where('user_id', '=', auth.user.id)
      .where('project_id', auth.projectId === null ? 'is' : '=', auth.projectId)
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
    if (isState) query = query.where('is_state', '=', Number(isState))
    const types = (messageType ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    if (types.length > 0) query = query.where('message_type', 'in', types)
    return ok(await fetchPage(query, { current, size }))
  })

  app.put<{ Params: { id: number } }>(
    '/iot/pend/updateState/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema({ type: 'boolean' }) } },
    async (request) => {
      // another user's item answers as if it did not exist
      if (!(await finishOwnPend(app.db, authOf(request).user.id, request.params.id))) throw errors.notFound()
      return ok(true)
    },
  )
}
