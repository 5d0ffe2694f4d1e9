// Device QR labels: the scan pages ask whether a scanned label is already bound to a device, the binding
// page binds a waiting label to a device that has none and lists those devices, the details page unbinds.
// A label is looked up only inside the caller's current project and tenants, so a code of another customer
// reads as unknown rather than revealing which device holds it. Binding and unbinding change what every
// scan of the label opens: they are writes, under their permission codes.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type SqlBool } from 'kysely'
import {
  BindDeviceBody,
  QrcodeBinding,
  QrcodeQuery,
  UnbindQrcodeBody,
  UnboundDeviceQuery,
  UnboundDeviceRow,
} from '../../../model/devices/deviceQrcode'
import { Nullable, PageSchema } from '../../../model/wire'
import { nowText } from '../../db/time'
import { authOf, requirePermission } from '../../http/auth'
import { errors, fail, ok } from '../../http/envelope'
import { all } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { scopeFilter, tenantSubtree } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { devices, isUniqueViolation } from './devices-shared'

export const UNKNOWN_QRCODE_MSG = '二维码不存在'
export const LABEL_TAKEN_MSG = '该二维码已绑定设备'
export const DEVICE_LABELLED_MSG = '该设备已绑定二维码'
export const NO_LABEL_MSG = '该设备未绑定二维码'
export const OTHER_TENANT_MSG = '该二维码不属于此设备所在企业'

const noLabel = sql<SqlBool>`not exists (select 1 from device_qrcode q where q.device_id = iot_device.id)`

export const deviceQrcodeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // by hand: a lookup of one label by its text, answering whether it is bound, not a list of labels
  app.get(
    '/iot/deviceQrcode/checkBindByQrcode',
    { schema: { querystring: QrcodeQuery, response: envelopeSchema(Nullable(QrcodeBinding)) } },
    async (request) => {
      const auth = authOf(request)
      const { qrCode } = request.query
      const label = await db
        .selectFrom('device_qrcode')
        .select(['qr_code', 'device_id'])
        .where('qr_code', '=', qrCode)
        .where(scopeFilter(auth, { tenant: 'tenant_id', project: 'project_id' }))
        .executeTakeFirst()
      if (!label) return fail(UNKNOWN_QRCODE_MSG)
      if (label.device_id === null) return ok({ bind: false, qrCode: label.qr_code })
      const device = await devices.find(db, auth, label.device_id)
      // a label on a device the caller may not see says no more than an unknown one
      if (!device) return fail(UNKNOWN_QRCODE_MSG)
      return ok({
        bind: true,
        qrCode: label.qr_code,
        deviceId: label.device_id,
        deviceName: device.deviceName as string | null,
        deviceCode: device.deviceCode as string | null,
        tenantId: device.tenantId as number | null,
        tenantName: device.tenantName as string | null,
        facilityId: device.facilityId as number | null,
        facilityName: device.facilityName as string | null,
        flag: device.flag as number | null,
      })
    },
  )

  // by hand: a write on the label and the device together, each checked against the caller's scope
  app.post(
    '/iot/deviceQrcode/bindDevice',
    { schema: { body: BindDeviceBody }, preHandler: requirePermission('iot_deviceQrcode_bind') },
    async (request) => {
      const auth = authOf(request)
      const { deviceId, qrCode } = request.body
      const device = await devices.find(db, auth, deviceId)
      if (!device) throw errors.notFound()
      const label = await db
        .selectFrom('device_qrcode')
        .select(['id', 'device_id', 'tenant_id'])
        .where('qr_code', '=', qrCode)
        .where(scopeFilter(auth, { tenant: 'tenant_id', project: 'project_id' }))
        .executeTakeFirst()
      if (!label) throw errors.notFound(UNKNOWN_QRCODE_MSG)
      if (label.device_id !== null) return fail(LABEL_TAKEN_MSG)
      // a label handed out to one plant (or to the group above it) goes on that plant's devices only
      if (!(await tenantSubtree(db, [label.tenant_id])).includes(Number(device.tenantId)))
        throw errors.forbidden(OTHER_TENANT_MSG)

      const binding = inTransaction(db, async (trx) => {
        const held = await trx
          .selectFrom('device_qrcode')
          .select('id')
          .where('device_id', '=', deviceId)
          .executeTakeFirst()
        if (held) return fail(DEVICE_LABELLED_MSG)
        // only while the label still waits: of two binds at once, the second finds it taken
        const bound = await trx
          .updateTable('device_qrcode')
          .set({ device_id: deviceId, bind_time: nowText() })
          .where('id', '=', label.id)
          .where('device_id', 'is', null)
          .executeTakeFirst()
        if (Number(bound.numUpdatedRows) === 0) return fail(LABEL_TAKEN_MSG)
        return ok(true)
      })
      // another label bound to the device at the same moment: the unique index has the last word
      return binding.catch((error: unknown) => {
        if (isUniqueViolation(error)) return fail(DEVICE_LABELLED_MSG)
        throw error
      })
    },
  )

  app.post(
    '/iot/deviceQrcode/unbindQrCode',
    { schema: { body: UnbindQrcodeBody }, preHandler: requirePermission('iot_deviceQrcode_unbind') },
    async (request) => {
      const auth = authOf(request)
      const { deviceId } = request.body
      if (!(await devices.find(db, auth, deviceId))) throw errors.notFound()
      const freed = await db
        .updateTable('device_qrcode')
        .set({ device_id: null, bind_time: null })
        .where('device_id', '=', deviceId)
        .executeTakeFirst()
      if (Number(freed.numUpdatedRows) === 0) return fail(NO_LABEL_MSG)
      return ok(true)
    },
  )

  // by hand: the devices that no label holds, a page of a narrower row than the family's
  app.get(
    '/iot/deviceQrcode/getUnbindDevicePage',
    { schema: { querystring: UnboundDeviceQuery, response: envelopeSchema(PageSchema(UnboundDeviceRow)) } },
    async (request) => {
      const auth = authOf(request)
      const { tenantId, facilityId, deviceName } = request.query
      const filter = await devices.filterOf(db, auth, { tenantId, facilityId, deviceName })
      const query = db
        .selectFrom('iot_device')
        .select([
          'iot_device.id',
          'iot_device.device_name as deviceName',
          'iot_device.device_code as deviceCode',
          'iot_device.device_icon as deviceIcon',
          'iot_device.facility_name as facilityName',
          'iot_device.tenant_name as tenantName',
        ])
        .where(all(await devices.conditions(auth, filter)))
        .where(noLabel)
        .orderBy('iot_device.sort')
        .orderBy('iot_device.device_code')
        .orderBy('iot_device.id')
      return ok(await fetchPage(query, request as PageRequest, { db: app.db }))
    },
  )
}
