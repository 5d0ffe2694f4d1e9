// The spare parts an order can take: those of the caller's tenants in the current project, with their stock
// (in one depot, or over every depot the caller can see), optionally only the parts linked to a device.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { likePattern } from '../../http/family'
import { envelopeSchema } from '../../http/family-schema'
import { scopeFilter } from '../../http/scope'

const idText = { type: 'string', pattern: '^(\\d{1,15})?$' }
const text = { type: ['null', 'string'] }
const integer = { type: ['null', 'integer'] }
const number = { type: ['null', 'number'] }

const spareRow = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    spareId: { type: 'integer' },
    spareCode: text,
    spareName: text,
    specification: text,
    price: number,
    referencePrice: text,
    spareGenre: text,
    spareUnit: text,
    spareIcon: text,
    vendorId: integer,
    vendorName: text,
    tenantId: integer,
    tenantName: text,
    quantity: { type: 'number' },
    depotId: integer,
  },
}

interface SpareQuery {
  tenantId?: string
  spareName?: string
  depotId?: string
  deviceId?: string
}

export const iotSpareRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: SpareQuery }>(
    '/iot/iotspare/getDeviceSpare',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            tenantId: idText,
            depotId: idText,
            deviceId: idText,
            spareName: { type: 'string', maxLength: 200 },
          },
        },
        response: envelopeSchema({ type: 'array', items: spareRow }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { tenantId, spareName, depotId, deviceId } = request.query
      const depotsInScope = scopeFilter(auth, { tenant: 'dp.tenant_id', project: 'dp.project_id' })

      let q = app.db
        .selectFrom('iot_spare as sp')
        .select([
          'sp.id',
          'sp.id as spareId',
          'sp.spare_code as spareCode',
          'sp.spare_name as spareName',
          'sp.specification',
          'sp.price',
          'sp.reference_price as referencePrice',
          'sp.spare_genre as spareGenre',
          'sp.spare_unit as spareUnit',
          'sp.spare_icon as spareIcon',
          'sp.vendor_id as vendorId',
          'sp.vendor_name as vendorName',
          'sp.tenant_id as tenantId',
          'sp.tenant_name as tenantName',
        ])
        .where(scopeFilter(auth, { tenant: 'sp.tenant_id', project: 'sp.project_id' }))
        .where('sp.del_flag', '=', '0')
      if (tenantId) q = q.where('sp.tenant_id', '=', Number(tenantId))
      const keyword = spareName?.trim()
      if (keyword) q = q.where(sql<SqlBool>`lower(sp.spare_name) like ${likePattern(keyword)} escape '\\'`)
      if (deviceId) {
        q = q.where('sp.id', 'in', (eb) =>
          eb.selectFrom('iot_device_spare').select('spare_id').where('device_id', '=', Number(deviceId)),
        )
      }

      const rows = depotId
        ? await q
            .innerJoin('iot_stock as st', 'st.spare_id', 'sp.id')
            .innerJoin('iot_depot as dp', 'dp.id', 'st.depot_id')
            .where('dp.id', '=', Number(depotId))
            .where('dp.del_flag', '=', '0')
            .where(depotsInScope)
            .select(['st.quantity', 'dp.id as depotId'])
            .orderBy('sp.spare_code')
            .orderBy('sp.id')
            .execute()
        : await q
            .select((eb) => [
              eb
                .selectFrom('iot_stock as st')
                .innerJoin('iot_depot as dp', 'dp.id', 'st.depot_id')
                .select(sql<number>`coalesce(sum(st.quantity), 0)`.as('total'))
                .whereRef('st.spare_id', '=', 'sp.id')
                .where('dp.del_flag', '=', '0')
                .where(depotsInScope)
                .as('quantity'),
              sql<number | null>`null`.as('depotId'),
            ])
            .orderBy('sp.spare_code')
            .orderBy('sp.id')
            .execute()
      return ok(rows.map((r) => ({ ...r, quantity: Number(r.quantity ?? 0) })))
    },
  )
}
