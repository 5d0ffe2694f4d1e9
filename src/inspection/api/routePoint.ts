// Patrol points: the paged list with their binding marks, one point read whole, and the binding of a beacon
// and the face switches.
import type { BeaconBinding, RoutePointPageQuery, RoutePointRow } from '@model/inspection/routePoint'
import { apiGet, apiPage, apiPut, segment, type QueryOf } from '@/shell/http'

export type PatrolPoint = RoutePointRow
export type { BeaconBinding }

export const fetchPointPage = (query: QueryOf<RoutePointPageQuery>) =>
  apiPage<PatrolPoint>('/iot/routePoint/page', query)

export const fetchPoint = (id: number | string) => apiGet<PatrolPoint>(`/iot/routePoint/${segment(id)}`)

export const bindBeacon = (binding: BeaconBinding) =>
  apiPut<boolean>('/iot/routePoint/bindBlueTooth', binding)
