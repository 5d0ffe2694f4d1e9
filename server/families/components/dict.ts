// Dictionaries: the entries of one dictionary by its code, in their own order. A code without a dictionary
// answers an empty list, so that a page shows no texts rather than an error.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'

const text = { type: ['null', 'string'] }

export const dictItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    value: { type: 'string' },
    label: text,
    description: text,
    remarks: text,
    sort: { type: 'integer' },
    parentId: { type: 'integer' },
  },
}

export const dictRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { code: string } }>(
    '/admin/dict/type/:code',
    {
      schema: {
        params: {
          type: 'object',
          properties: { code: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' } },
          required: ['code'],
        },
        response: envelopeSchema({ type: 'array', items: dictItemSchema }),
      },
    },
    async (request) => {
      const items = await app.db
        .selectFrom('sys_dict_item')
        .select(['id', 'type', 'value', 'label', 'description', 'remarks', 'sort', 'parent_id as parentId'])
        .where('type', '=', request.params.code)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(items)
    },
  )
}
