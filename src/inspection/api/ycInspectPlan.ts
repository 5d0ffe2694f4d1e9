// Daily inspection plans: the list, one plan, a new plan, the device tree of picked devices and the removal
// of a stored device row; the standards the editor picks from.
import type { TeamUser } from '@model/components/workteam'
import type {
  DailyInspectionPlan,
  DailyInspectionPlanQuery,
  NewDailyInspectionPlan,
  PlanDeviceRow,
} from '@model/inspection/ycInspectPlan'
import type { InspectionStandard, InspectionStandardQuery } from '@model/inspection/ycInspectStandard'
import { apiDelete, apiGet, apiPage, apiPost, type QueryOf } from '@/shell/http'

export type { DailyInspectionPlan, InspectionStandard, NewDailyInspectionPlan, PlanDeviceRow, TeamUser }

export const fetchDailyPlans = (query: QueryOf<DailyInspectionPlanQuery>) =>
  apiPage<DailyInspectionPlan>('/iot/ycInspectPlan/page', query)

export const fetchDailyPlan = (id: number | string) => apiGet<DailyInspectionPlan>(`/iot/ycInspectPlan/${id}`)

export const createDailyPlan = (plan: NewDailyInspectionPlan) =>
  apiPost<DailyInspectionPlan>('/iot/ycInspectPlan', plan)

export const fetchPlanDeviceTree = (deviceIds: readonly (number | string)[]) =>
  apiGet<PlanDeviceRow[]>('/iot/ycInspectPlan/getFacilityDeviceTreeByDeviceIds', {
    deviceIds: deviceIds.join(','),
  })

export const removePlanDetail = (detailId: number) =>
  apiDelete<boolean>(`/iot/ycInspectPlan/delDetail/${detailId}`)

export const fetchInspectionStandards = (query: QueryOf<InspectionStandardQuery>) =>
  apiPage<InspectionStandard>('/iot/ycInspectStandard/page', query)
