// The administrative areas that facilities lie in: one tree that every tenant shares.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { AreaNode } from '../../../model/devices/iotarea'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { nestByParent } from './dictTree'

export const iotAreaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the whole tree at once, not a page of records
  app.get(
    '/iot/iotarea/allTree',
    { schema: { response: envelopeSchema(Type.Array(AreaNode)) } },
    async () => {
      const rows = await app.db
        .selectFrom('iot_area')
        .select(['id', 'name', 'parent_id as parentId'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(nestByParent(rows))
    },
  )
}
