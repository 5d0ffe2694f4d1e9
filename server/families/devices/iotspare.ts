// The spare-part catalogue and the parts an order can take: the catalogue of the caller's tenants and of
// the tenants above the caller's own (a group's parts serve its plants), in the current project, with their
// stock in one depot or over every depot the caller sees; optionally only the parts linked to a device.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { SpareStockQuery, SpareStockRow, IotSpareRow } from '../../../model/devices/iotspare'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, defineFamily, NO_FILTER, nothing, type Condition } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { depots } from './iotdepot'

export const spares = defineFamily({
  prefix: '/iot/iotspare',
  table: 'iot_spare',
  row: IotSpareRow,
  columns: { price: { column: 'price_cents', storage: 'cents' } },
  scope: 'catalogue',
  softDelete: true,
  filters: {
    equals: ['tenantId'],
    keyword: { param: 'spareName', fields: ['spareName'] },
  },
  // the catalogue's editors come with the spare-part pages
  actions: [],
})

/** A catalogue is kept per project (its codes are unique there); the catalogue scope spans tenants only. */
const inProject = (auth: AuthContext): Condition =>
  auth.projectId === null ? nothing : sql<SqlBool>`${sql.ref('iot_spare.project_id')} = ${auth.projectId}`

export const iotSpareRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: each part carries its stock, summed over depots or read from one, which the helper does not join
  app.get(
    '/iot/iotspare/getDeviceSpare',
    {
      schema: { querystring: SpareStockQuery, response: envelopeSchema(Type.Array(SpareStockRow)) },
    },
    async (request) => {
      const auth = authOf(request)
      const { depotId, deviceId } = request.query
      const filter = await spares.filterOf(app.db, auth, { ...request.query })
      const depotsInScope = all(await depots.conditions(auth, NO_FILTER))

      let q = spares.select(app.db).where(all([...(await spares.conditions(auth, filter)), inProject(auth)]))
      if (deviceId) {
        q = q.where('iot_spare.id', 'in', (eb) =>
          eb.selectFrom('iot_device_spare').select('spare_id').where('device_id', '=', Number(deviceId)),
        )
      }
      const stocked = depotId
        ? q
            .innerJoin('iot_stock as st', 'st.spare_id', 'iot_spare.id')
            .innerJoin('iot_depot', 'iot_depot.id', 'st.depot_id')
            .where('iot_depot.id', '=', Number(depotId))
            .where(depotsInScope)
            .select(['st.quantity', 'iot_depot.id as depotId'])
        : q.select((eb) => [
            eb
              .selectFrom('iot_stock as st')
              .innerJoin('iot_depot', 'iot_depot.id', 'st.depot_id')
              .select(sql<number>`coalesce(sum(st.quantity), 0)`.as('total'))
              .whereRef('st.spare_id', '=', 'iot_spare.id')
              .where(depotsInScope)
              .as('quantity'),
            sql<number | null>`null`.as('depotId'),
          ])
      const rows = await stocked.orderBy('iot_spare.spare_code').orderBy('iot_spare.id').execute()
      const decorated = await spares.decorate(app.db, rows)
      return ok(decorated.map((r) => ({ ...r, spareId: r.id })))
    },
  )
}
