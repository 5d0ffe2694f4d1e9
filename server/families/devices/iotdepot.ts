// Spare-part depots: work records of their tenant in the current project. The signed-in user's own depots,
// and the depots whose stock the spare-part lists count.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { IotDepotRow } from '../../../model/devices/iotdepot'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, defineFamily, NO_FILTER } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'

export const depots = defineFamily({
  prefix: '/iot/iotdepot',
  table: 'iot_depot',
  row: IotDepotRow,
  columns: { depotId: 'id' },
  scope: 'work',
  softDelete: true,
  // the depot editors come with the stock pages
  actions: [],
})

export const iotDepotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the depots are those the caller keeps, through the keeper table the helper does not join
  app.get(
    '/iot/iotdepot/getStocksByCurrentUser',
    { schema: { response: envelopeSchema(Type.Array(IotDepotRow)) } },
    async (request) => {
      const auth = authOf(request)
      const rows = await depots
        .select(app.db)
        .innerJoin('iot_depot_keeper as k', 'k.depot_id', 'iot_depot.id')
        .where('k.user_id', '=', auth.user.id)
        .where(all(await depots.conditions(auth, NO_FILTER)))
        .orderBy('iot_depot.id')
        .execute()
      return ok(await depots.decorate(app.db, rows))
    },
  )
}
