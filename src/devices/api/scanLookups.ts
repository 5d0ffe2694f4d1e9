// What a scanned label leads to in the patrol and spot-check work: the work order of the point or device.
import { apiGet } from '@/shell/http'

export interface PatrolRecordIds {
  routePointDateRecordId?: number | null
  routePointRecordId?: number | null
}

export const fetchPatrolRecordIds = (query: { pointId?: string; deviceId?: number }) =>
  apiGet<PatrolRecordIds | null>('/iot/routePointRecord/getRecordIdByPointIdOrDeviceId', query)

export const fetchSpotCheckRecord = (deviceId: number) =>
  apiGet<{ id?: number | null } | null>('/iot/ptRecord/getDeviceRecordByDeviceId', { deviceId })
