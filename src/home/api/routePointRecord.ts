// Patrol records: the board's list of time slots and its table of points by state.
import type { PatrolBoard, RoutePointRecordRow } from '@model/inspection/routePointRecord'
import { apiGet, apiPage, type Query } from '@/shell/http'

export type PatrolSlotRow = RoutePointRecordRow
export type { PatrolBoard }

export const fetchPatrolSlots = (query: Query) =>
  apiPage<PatrolSlotRow>('/iot/routePointRecord/getRoutePointTimePeriod', query)

export const fetchPatrolBoard = (query: Query) =>
  apiGet<PatrolBoard>('/iot/routePointRecord/getRoutePointState', query)
