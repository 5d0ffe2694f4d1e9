// Devices of the caller's tenants in the current project: the paged list of the device picker, the list
// grouped by facility of the ledger and the grouped picker, one device by id with its pictures and
// documents and the label bound to it, the editors' writes, the file listing, and the public page of a device
// by its token.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  DeviceFileLink,
  DeviceFileQuery,
  DeviceFilterQuery,
  FacilityDeviceGroup,
  PublicDevice,
  PublicDeviceParams,
  StoredFileEntry,
} from '../../../model/devices/iotDevice'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { addAttachments, listAttachments } from '../../services/attachments'
import { compareSort, DEVICE_KIND, devices, storedEntry } from './devices-shared'

export const iotDeviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer groups the devices by facility rather than paging them
  app.get(
    '/iot/iotDevice/facilityDevicePage',
    {
      schema: {
        querystring: DeviceFilterQuery,
        response: envelopeSchema(Type.Array(FacilityDeviceGroup)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const filter = await devices.filterOf(app.db, auth, { ...request.query })
      const rows = await devices
        .select(app.db)
        .leftJoin('iot_facility as f', 'f.id', 'iot_device.facility_id')
        .select(['f.facility_name as groupName', 'f.sort as groupSort'])
        .where(all(await devices.conditions(auth, filter)))
        .orderBy('iot_device.facility_id')
        .orderBy('iot_device.sort')
        .orderBy('iot_device.device_code')
        .orderBy('iot_device.id')
        .execute()
      const decorated = await devices.decorate(app.db, rows)

      const groups = new Map<
        number | null,
        { facilityId: number | null; facilityName: string | null; sort: string | null; devList: unknown[] }
      >()
      for (const { groupName, groupSort, ...device } of decorated) {
        const key = (device.facilityId as number | null) ?? null
        let group = groups.get(key)
        if (!group) {
          const facilityName = (groupName as string | null) ?? (device.facilityName as string | null) ?? null
          group = { facilityId: key, facilityName, sort: (groupSort as string | null) ?? null, devList: [] }
          groups.set(key, group)
        }
        group.devList.push(device)
      }
      // Facilities in their own order; devices outside any facility last.
      const ordered = [...groups.values()].sort((a, b) => {
        if (a.facilityId === null || b.facilityId === null) return a.facilityId === null ? 1 : -1
        return compareSort(a.sort, b.sort) || a.facilityId - b.facilityId
      })
      return ok(ordered.map(({ sort: _sort, ...group }) => group))
    },
  )

  // by hand: the stored attachments of one kind of one device, not a page of devices
  app.get(
    '/iot/iotDevice/getFile',
    { schema: { querystring: DeviceFileQuery, response: envelopeSchema(Type.Array(StoredFileEntry)) } },
    async (request) => {
      const id = Number(request.query.id)
      if (!(await devices.find(app.db, authOf(request), id))) throw errors.notFound()
      const kind = Number(request.query.type)
      const list = await listAttachments(app.db, DEVICE_KIND, [id])
      return ok(list.filter((a) => a.document === kind).map(storedEntry))
    },
  )

  // by hand: one stored file linked to a device at once, outside the whole-record save of the editor
  app.post(
    '/iot/iotDevice/addFile',
    {
      schema: { body: DeviceFileLink, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_iotdevice_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const { relationId, name, fileName, fileUrl, fileType } = request.body
      if (!(await devices.find(app.db, auth, relationId))) throw errors.notFound('设备不存在')
      // the link names the upload by its path; the stored file behind it is what gets linked, if the
      // caller may use it
      const file = await app.db
        .selectFrom('sys_file')
        .select('id')
        .where('file_name', '=', fileUrl)
        .executeTakeFirst()
      if (!file) throw errors.badRequest('文件不存在')
      await addAttachments(app.db, auth, DEVICE_KIND, relationId, [
        { relateFileId: file.id, name, fileName, document: fileType },
      ])
      return ok(true)
    },
  )

  // by hand: opened without signing in, by the device's token, with only what the public page shows
  app.get(
    '/iot/iotDevice/getDeviceInfoWithoutLogin/:id',
    {
      config: { auth: 'public' },
      schema: { params: PublicDeviceParams, response: envelopeSchema(PublicDevice) },
    },
    async (request) => {
      const found = await app.db
        .selectFrom('iot_device')
        .select([
          'device_name as deviceName',
          'device_code as deviceCode',
          'cumulative_hours as cumulativeHours',
          'tenant_name as tenantName',
          'facility_name as facilityName',
          'vendor_name as vendorName',
          'install_time as installTime',
        ])
        .where('public_token', '=', request.params.id)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
      if (!found) throw errors.notFound('设备不存在')
      return ok(found)
    },
  )

  devices.register(app)
}
