// Fault reports: the list, one report read whole, a new report, the save of a handling and the handling
// step; each write answers the id of the repair plan that goes with the report, 0 for none.
import type { UserRow } from '@model/approval'
import type { FaultRepair, FaultRepairRow } from '@model/repair/faultRepair'
import { apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { FaultRepair, FaultRepairRow }

const BASE = '/iot/faultRepair'

export const fetchFaultReports = (query: Query) => apiPage<FaultRepairRow>(`${BASE}/page`, query)

export const fetchFaultReport = (id: number | string) => apiGet<FaultRepair>(`${BASE}/${segment(id)}`)

export const createFaultReport = (report: object) => apiPost<number | null>(BASE, report)

export const saveFaultReport = (report: object) => apiPut<number | null>(BASE, report)

export const handleFaultReport = (handling: object) => apiPost<number | null>(`${BASE}/audit`, handling)

/** Every user of the project, for the handler picker. */
export const fetchProjectUsers = () => apiGet<UserRow[]>('/admin/user/getUserListByTenant')
