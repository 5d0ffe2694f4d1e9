// Devices, as the pickers list them: one page at a time, or all of them grouped by facility.
import type { Device, FacilityDeviceGroup } from '@model/device'
import type { DeviceFilterQuery, IotDeviceQuery } from '@model/devices/iotDevice'
import { apiGet, apiPage, withoutBlanks, type QueryOf } from '@/shell/http'

export type DeviceQuery = QueryOf<IotDeviceQuery>
export type GroupQuery = QueryOf<DeviceFilterQuery>

export const fetchDevicePage = (query: DeviceQuery) =>
  apiPage<Device>('/iot/iotDevice/page', withoutBlanks(query))

export const fetchDeviceGroups = (query: GroupQuery) =>
  apiGet<FacilityDeviceGroup[]>('/iot/iotDevice/facilityDevicePage', withoutBlanks(query))
