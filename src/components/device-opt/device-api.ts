// What the paged device picker asks the server for: one page of devices and the tenant-and-facility tree.
import type { Device, FacilityTreeNode } from '@model/device'
import { adornParams, adornUrl, http, type Envelope, type Page } from '@/shell/http'

export const DEVICE_PAGE_SIZE = 15

export interface DeviceQuery {
  current: number
  size: number
  deviceName?: string | null
  tenantId?: number | string | null
  facilityId?: number | string | null
}

/** A device row of the picker, with its chosen mark. */
export type DeviceRow = Device & { opt: boolean }

/** A tree node with a key of its own: tenant and facility ids are counted apart and may coincide. */
export type KeyedFacilityNode = Omit<FacilityTreeNode, 'children'> & {
  key: string
  children: KeyedFacilityNode[]
}

export function keyedTree(nodes: readonly FacilityTreeNode[]): KeyedFacilityNode[] {
  return nodes.map((n) => ({ ...n, key: `${n.type}-${n.id}`, children: keyedTree(n.children ?? []) }))
}

/** Empty texts count as "no filter", as null does: neither goes into the query. */
const orNull = <T>(value: T | '' | undefined): T | null =>
  value === '' || value === undefined ? null : value

export async function fetchDevicePage(query: DeviceQuery): Promise<Page<Device>> {
  const { data } = await http.get<Envelope<Page<Device>>>(adornUrl('/iot/iotDevice/page'), {
    params: adornParams({
      current: query.current,
      size: query.size,
      deviceName: orNull(query.deviceName),
      tenantId: orNull(query.tenantId),
      facilityId: orNull(query.facilityId),
    }),
  })
  return { records: data.data?.records ?? [], total: data.data?.total ?? 0 }
}

export async function fetchFacilityTree(tenantId: number | string | null): Promise<KeyedFacilityNode[]> {
  const { data } = await http.get<Envelope<FacilityTreeNode[]>>(
    adornUrl('/iot/iotFacility/getProjectTenantFacilityTree'),
    { params: adornParams({ tenantId: orNull(tenantId) }) },
  )
  return keyedTree(data.data ?? [])
}
