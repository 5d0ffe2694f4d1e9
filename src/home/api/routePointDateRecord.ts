// Patrol days, as the work board lists them.
import type { RoutePointDateRecordRow } from '@model/inspection/routePointDateRecord'
import { apiPage, type Query } from '@/shell/http'

export type PatrolDayRow = RoutePointDateRecordRow

export const fetchPatrolDays = (query: Query) =>
  apiPage<PatrolDayRow>('/iot/routePointDateRecord/page', query)
