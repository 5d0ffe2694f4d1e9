// Repair cost records: the list, one record read whole, its save or submission and its approval step, and
// the costed order read from its own family by the record's kind.
import type { RpWorkFare, RpWorkFareRow } from '@model/repair/rpWorkFare'
import { CostedOrderType } from '@model/repair/cost-states'
import { apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { RpWorkFare, RpWorkFareRow }

const BASE = '/iot/rpWorkFare'

export const fetchCostRecords = (query: Query) => apiPage<RpWorkFareRow>(`${BASE}/page`, query)

export const fetchCostRecord = (id: number | string) => apiGet<RpWorkFare>(`${BASE}/${segment(id)}`)

/** "暂 存" and "提 交": the whole record, stored or (without an id) new. */
export const saveCostRecord = (record: { id?: number | null; [field: string]: unknown }) =>
  record.id ? apiPut<boolean>(BASE, record) : apiPost<boolean>(BASE, record)

export const auditCostRecord = (record: object) => apiPost<unknown>(`${BASE}/audit`, record)

/** The costed order: a repair work order for kind 0, an outsourced one for any other kind. */
export const fetchCostedOrder = (workType: unknown, workId: number | string) =>
  apiGet<Record<string, unknown>>(
    `${workType === CostedOrderType.Repair ? '/iot/rpWxWork' : '/iot/rpAssignWork'}/${segment(workId)}`,
  )
