// Maintenance plans: the list, one plan read whole, its save (POST for a new plan, PUT for one with an id),
// the standards a device row picks from, and an enterprise's default plan executors.
import type { DefaultPerson } from '@model/inspection/iotDefaultConfig'
import {
  MT_PLAN_EXECUTOR_CONFIG,
  type MtPlan,
  type MtPlanDevice,
  type MtPlanRow,
  type MtPlanSpareLine,
  type MtStandard,
} from '@model/maintenance/mtPlan'
import { apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { MtPlan, MtPlanDevice, MtPlanRow, MtPlanSpareLine, MtStandard }

const BASE = '/iot/mtPlan'

export const fetchPlans = (query: Query) => apiPage<MtPlanRow>(`${BASE}/page`, query)

export const fetchPlan = (id: number | string) => apiGet<MtPlan>(`${BASE}/${segment(id)}`)

export const savePlan = (plan: { id?: unknown }) =>
  plan.id ? apiPut<number>(BASE, plan) : apiPost<number>(BASE, plan)

export const fetchStandards = (query: Query) =>
  apiPage<MtStandard>('/iot/mtStandard/byDeviceGenreIdSearchStandard', query)

export const fetchDefaultExecutors = (tenantId: number | string) =>
  apiGet<DefaultPerson[]>('/iot/iotDefaultConfig/getByConfigTypeId', {
    configTypeId: MT_PLAN_EXECUTOR_CONFIG,
    tenantId,
  })
