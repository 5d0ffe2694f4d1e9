// Devices of the caller's tenants in the current project: the paged list of the device picker, the list
// grouped by facility of the ledger and the grouped picker, and one device by id.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import {
  DeviceFilterQuery,
  FacilityDeviceGroup,
  IotDeviceQuery,
  IotDeviceRow,
} from '../../../model/devices/iotDevice'
import { all, defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { compareSort } from './iotFacility'

export const devices = defineFamily({
  prefix: '/iot/iotDevice',
  table: 'iot_device',
  row: IotDeviceRow,
  required: ['deviceName'],
  readOnly: ['delFlag'],
  fill: { createTime: { onCreate: 'now' }, updateTime: { onCreate: 'now', onUpdate: 'now' } },
  scope: 'work',
  softDelete: true,
  permissions: { add: 'iot_iotdevice_add', edit: 'iot_iotdevice_edit', del: 'iot_iotdevice_del' },
  filters: {
    equals: ['tenantId', 'facilityId', 'flag'],
    keyword: { param: 'deviceName', fields: ['deviceName'] },
  },
  query: IotDeviceQuery,
  sort: [['sort'], ['deviceCode']],
  // the editors and their writes come with the device pages
  actions: ['page', 'get'],
})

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

  devices.register(app)
}
