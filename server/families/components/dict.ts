// Dictionaries: the entries of one dictionary by its code, in their own order. A code without a dictionary
// answers an empty list, so that a page shows no texts rather than an error.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { DictCodeParams, DictItemRow } from '../../../model/components/dict'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'

export const dictRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a dictionary's entries are read by its code, not paged; a dictionary is shared by every tenant
  app.get(
    '/admin/dict/type/:code',
    {
      schema: { params: DictCodeParams, response: envelopeSchema(Type.Array(DictItemRow)) },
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
