// The spare-part catalogue: the parts of the caller's tenants and of the tenants above the caller's own (a
// group's parts serve its plants), in the current project. The list, one part and the editor's writes; the
// phone's view of one part with its stock, files and linked devices; and the parts an order can take, with
// their stock in one depot or over every depot the caller sees, optionally only those linked to a device.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import {
  IotSpareQuery,
  IotSpareRow,
  SparePhoneQuery,
  SparePhoneView,
  SpareStockQuery,
  SpareStockRow,
  type SpareFileEntry,
} from '../../../model/devices/iotspare'
import { VendorType } from '../../../model/devices/vendor'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, defineFamily, NO_FILTER, nothing, type Condition } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { listAttachments, type Attachment } from '../../services/attachments'
import { depots } from './iotdepot'
import { devices } from './devices-shared'

type Db = Kysely<Tables>

/** The kind under which spare parts keep their pictures and documents. */
export const SPARE_KIND = 'iotSpare'

/** The code of a new part: its id behind a prefix, unique as the id is. */
export const spareCodeOf = (id: number): string => `BJ${String(id).padStart(6, '0')}`

/** A part names its supplier and its manufacturer: each a live vendor of its kind in the current project. */
const VENDOR_LINKS = [
  { field: 'vendorId', type: VendorType.Supplier, msg: '所选供应商不存在' },
  { field: 'factoryId', type: VendorType.Manufacturer, msg: '所选生产厂商不存在' },
] as const

async function assertVendors(db: Db, auth: AuthContext, body: Record<string, unknown>): Promise<void> {
  for (const { field, type, msg } of VENDOR_LINKS) {
    const id = body[field]
    if (typeof id !== 'number') continue
    const found = await db
      .selectFrom('iot_vendor')
      .select('id')
      .where('id', '=', id)
      .where('type', '=', type)
      .where('project_id', '=', auth.projectId ?? -1)
      .where('del_flag', '=', '0')
      .executeTakeFirst()
    if (!found) throw errors.badRequest(msg)
  }
}

/** The catalogue as every list and picker reads it. */
export const spares = defineFamily({
  prefix: '/iot/iotspare',
  table: 'iot_spare',
  kind: SPARE_KIND,
  row: IotSpareRow,
  columns: { price: { column: 'price_cents', storage: 'cents' } },
  scope: 'catalogue',
  softDelete: true,
  filters: {
    equals: ['tenantId'],
    keyword: { param: 'spareName', fields: ['spareName'] },
  },
  query: IotSpareQuery,
  sort: [['spareCode']],
  actions: ['page', 'get'],
})

/**
 * The editor's writes, on the same table and prefix: a user keeps the parts of the own tenants in the current
 * project, while reading those of the tenants above too, so the writes take the scope of work records.
 */
export const spareWrites = defineFamily({
  prefix: spares.prefix,
  table: 'iot_spare',
  kind: SPARE_KIND,
  row: IotSpareRow,
  columns: { price: { column: 'price_cents', storage: 'cents' } },
  required: ['spareName'],
  scope: 'work',
  softDelete: true,
  permissions: { add: 'iot_iotspare_add', edit: 'iot_iotspare_edit' },
  actions: ['create', 'update'],
  async afterWrite(trx, { id, mode, body, auth }) {
    await assertVendors(trx, auth, body)
    // a part saved without a tenant is the caller's tenant's: the name goes with the id, whichever came
    await trx
      .updateTable('iot_spare')
      .set((eb) => ({
        tenant_name: eb
          .selectFrom('tenant')
          .select('tenant.name')
          .whereRef('tenant.id', '=', 'iot_spare.tenant_id'),
      }))
      .where('id', '=', id)
      .execute()
    if (mode === 'create') {
      await trx
        .updateTable('iot_spare')
        .set({ spare_code: spareCodeOf(id) })
        .where('id', '=', id)
        .execute()
    }
  },
})

/** A catalogue is kept per project (its codes are unique there); the catalogue scope spans tenants only. */
const inProject = (auth: AuthContext): Condition =>
  auth.projectId === null ? nothing : sql<SqlBool>`${sql.ref('iot_spare.project_id')} = ${auth.projectId}`

/** The extension of a file name, which tells the phone how to open it ("pdf" opens in the app). */
const extensionOf = (name: string | null): string =>
  /\.([A-Za-z0-9]{1,10})$/.exec(name ?? '')?.[1].toLowerCase() ?? ''

const fileEntry = (a: Attachment): SpareFileEntry => ({
  fileId: a.fileId,
  content: a.fileUrl,
  fileName: a.fileName,
  fileType: extensionOf(a.fileName),
})

export const iotSpareRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The helper writes what the body holds, and a part's code is the server's to make: a new part takes a
  // unique placeholder until its id names it (afterWrite), and an update never changes the code.
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.url !== app.prefix + spares.prefix) return
    const body = request.body as Record<string, unknown> | null
    if (!body) return
    if (request.method === 'POST') body.spareCode = `new-${request.id}-${Date.now()}`
    else delete body.spareCode
  })

  // by hand: each part carries its stock, summed over depots or read from one, which the helper does not join
  app.get(
    '/iot/iotspare/getDeviceSpare',
    {
      schema: { querystring: SpareStockQuery, response: envelopeSchema(Type.Array(SpareStockRow)) },
    },
    async (request) => {
      const auth = authOf(request)
      const { depotId, deviceId } = request.query
      const filter = await spares.filterOf(db, auth, { ...request.query })
      const depotsInScope = all(await depots.conditions(auth, NO_FILTER))

      let q = spares.select(db).where(all([...(await spares.conditions(auth, filter)), inProject(auth)]))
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
      const decorated = await spares.decorate(db, rows)
      return ok(decorated.map((r) => ({ ...r, spareId: r.id })))
    },
  )

  // by hand: one part with its stock figures, files and the devices it is fitted to, each from its own table
  app.get(
    '/iot/iotspare/getSparePhoneDTOById',
    { schema: { querystring: SparePhoneQuery, response: envelopeSchema(SparePhoneView) } },
    async (request) => {
      const auth = authOf(request)
      const id = Number(request.query.id)
      const part = await spares.find(db, auth, id)
      if (!part) throw errors.notFound('备件不存在')
      const { depotId } = request.query
      const stock = await db
        .selectFrom('iot_stock as st')
        .innerJoin('iot_depot', 'iot_depot.id', 'st.depot_id')
        .select([
          sql<number | null>`sum(st.quantity)`.as('quantity'),
          sql<number | null>`sum(st.max_stock)`.as('maxStock'),
          sql<number | null>`sum(st.min_stock)`.as('minStock'),
        ])
        .where('st.spare_id', '=', id)
        .where(all(await depots.conditions(auth, NO_FILTER)))
        .$if(Boolean(depotId), (q) => q.where('iot_depot.id', '=', Number(depotId)))
        .executeTakeFirst()
      const files = await listAttachments(db, SPARE_KIND, [id])
      const fitted = await devices
        .select(db)
        .innerJoin('iot_device_spare as ds', 'ds.device_id', 'iot_device.id')
        .where('ds.spare_id', '=', id)
        .where(all(await devices.conditions(auth, NO_FILTER)))
        .orderBy('iot_device.device_code')
        .orderBy('iot_device.id')
        .execute()
      return ok({
        id,
        spareName: part.spareName as string | null,
        spareCode: part.spareCode as string | null,
        specification: part.specification as string | null,
        referencePrice: part.referencePrice as string | null,
        quantity: stock?.quantity ?? null,
        maxStock: stock?.maxStock ?? null,
        minStock: stock?.minStock ?? null,
        vendorName: ((part.factoryName ?? part.vendorName) as string | null) ?? null,
        pic: files.filter((f) => f.document === 1).map(fileEntry),
        doc: files.filter((f) => f.document === 0).map(fileEntry),
        iotDevices: fitted.map((d) => ({
          deviceId: d.id as number,
          deviceName: d.deviceName as string | null,
        })),
      })
    },
  )

  spares.register(app)
  spareWrites.register(app)
}
