// The patrol points the work board filters by.
import type { RoutePointListQuery, RoutePointRow } from '@model/inspection/routePoint'
import { apiGet, type QueryOf } from '@/shell/http'

export type PatrolPoint = RoutePointRow

/** Every point of the tenant, on one page. */
export const fetchPoints = (tenantId: number | string | null) =>
  apiGet<PatrolPoint[]>('/iot/routePoint/getRoutePointList', {
    current: 1,
    size: -1,
    tenantId,
  } satisfies QueryOf<RoutePointListQuery>)
