// Repair plans: the list (also of one scanned device), one plan read whole, its save and its submission with
// the executor.
import type { RpWxPlan, RpWxPlanRow } from '@model/repair/rpwxplan'
import { apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { RpWxPlan, RpWxPlanRow }

const BASE = '/iot/rpwxplan'

export const fetchRepairPlans = (query: Query) => apiPage<RpWxPlanRow>(`${BASE}/page`, query)

export const fetchRepairPlan = (id: number | string) => apiGet<RpWxPlan>(`${BASE}/${segment(id)}`)

/** "保 存": the whole plan, stored or (without an id) new. */
export const saveRepairPlan = (plan: { wxPlanId?: number | null; [field: string]: unknown }) =>
  plan.wxPlanId ? apiPut<boolean>(BASE, plan) : apiPost<boolean>(BASE, plan)

/** "提 交" of the awaited approver: the whole plan with the decision and the executor. */
export const setPlanExecutor = (plan: object) => apiPost<boolean>(`${BASE}/setExecutor`, plan)
