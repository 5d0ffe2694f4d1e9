// Patrol work orders (one point, one day), as the work order list pages them.
import type { RoutePointDateRecordRow } from '@model/inspection/routePointDateRecord'
import { apiPage, type Query } from '@/shell/http'

export type PatrolOrderRow = RoutePointDateRecordRow

export const fetchPatrolOrders = (query: Query) =>
  apiPage<PatrolOrderRow>('/iot/routePointDateRecord/page', query)
