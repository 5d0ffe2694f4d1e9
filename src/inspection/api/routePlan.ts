// Patrol plans: the paged list, one plan read whole, its save (new or running), the removal of one saved
// route point; and what the editor offers beside: a tenant's patrol points, team groups and work teams.
import type { RoutePointRow } from '@model/inspection/routePoint'
import type {
  PatrolPlanBody,
  PatrolPlanPageQuery,
  PatrolPlanRow,
  TeamGroupRow,
} from '@model/inspection/routePlan'
import type { WorkTeamRow } from '@model/components/workteam'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type QueryOf } from '@/shell/http'

export type { PatrolPlanPoint, PlanExecutorEntry } from '@model/inspection/routePlan'
export type PatrolPlan = PatrolPlanRow
export type { TeamGroupRow, WorkTeamRow }

const BASE = '/iot/routePlan'

export const fetchPlanPage = (query: QueryOf<PatrolPlanPageQuery>) =>
  apiPage<PatrolPlan>(`${BASE}/page`, query)

export const fetchPlan = (id: number | string) => apiGet<PatrolPlan>(`${BASE}/${segment(id)}`)

export const savePlan = (plan: PatrolPlanBody) =>
  plan.id ? apiPut<PatrolPlan>(BASE, plan) : apiPost<PatrolPlan>(BASE, plan)

export const removePlanPoint = (id: number) =>
  apiDelete<boolean>(`${BASE}/removeRoutePlanPoint/${segment(id)}`)

/** Every patrol point of a tenant, as the point picker lists them. */
export const fetchPointList = (tenantId: number | string | null) =>
  apiGet<RoutePointRow[]>('/iot/routePoint/getRoutePointList', { current: 1, size: -1, tenantId })

export const fetchTeamGroups = (tenantId: number | string) =>
  apiPage<TeamGroupRow>('/iot/iotTeamGroup/page', { current: 1, size: -1, tenantId })

export const fetchTenantTeams = (tenantId: number | string) =>
  apiGet<WorkTeamRow[]>('/iot/workteam/all', { current: 1, size: -1, tenantId })
