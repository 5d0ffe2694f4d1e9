// What the grouped device picker asks the server for: the devices grouped by facility, and the texts of the
// asset states; and how it shows a device's picture and state.
import type { DictItem, FacilityDeviceGroup } from '@model/device'
import { config } from '@/shell/config'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import defaultDevice from './device-default.svg'

/** What the picker answers with: a new record of the tapped device's id, code and name. */
export interface ChosenDevice {
  id: number | null
  deviceCode: string | null
  deviceName: string | null
}

export interface GroupQuery {
  tenantId?: number | string | null
  facilityId?: number | string | null
  deviceName?: string | null
}

export async function fetchDeviceGroups(query: GroupQuery): Promise<FacilityDeviceGroup[]> {
  const { data } = await http.get<Envelope<FacilityDeviceGroup[]>>(
    adornUrl('/iot/iotDevice/facilityDevicePage'),
    {
      params: adornParams({
        tenantId: query.tenantId || null,
        facilityId: query.facilityId || null,
        deviceName: query.deviceName || null,
      }),
    },
  )
  return data.data ?? []
}

export async function fetchDict(code: string): Promise<DictItem[]> {
  const { data } = await http.get<Envelope<DictItem[]>>(adornUrl(`/admin/dict/type/${code}`), {
    params: adornParams(),
  })
  return data.data ?? []
}

export function devicePicture(deviceIcon: string | null | undefined): string {
  return deviceIcon ? config.fileUrl + deviceIcon : defaultDevice
}

export { defaultDevice }

/** One mark for each asset state 0 to 4, another for any other value. */
const STATUS_MARKS: Record<number, { icon: string; color: string }> = {
  0: { icon: 'pause-circle', color: '#969799' },
  1: { icon: 'play-circle', color: '#07c160' },
  2: { icon: 'setting', color: '#ff976a' },
  3: { icon: 'clock', color: '#1989fa' },
  4: { icon: 'delete', color: '#ee0a24' },
}
const OTHER_MARK = { icon: 'question', color: '#c8c9cc' }

export function statusMark(status: number | null | undefined): { icon: string; color: string } {
  return (status !== null && status !== undefined && STATUS_MARKS[status]) || OTHER_MARK
}
