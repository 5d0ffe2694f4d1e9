// Repair work orders: the list, one order read whole and what its page does with it (save, complete, an
// approval step, the arrival and the transfer, the removal of a saved spare line or file), and the order's
// timeline on the board's address.
import type { RepairTimeline, RpWxWork, RpWxWorkRow } from '@model/repair/rpWxWork'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { RepairAttachment, RepairSpareLine, RepairTimelineStep } from '@model/repair/rpWxWork'
export type { RpWxWork, RpWxWorkRow }

const BASE = '/iot/rpWxWork'

export const fetchRepairOrders = (query: Query) => apiPage<RpWxWorkRow>(`${BASE}/page`, query)

export const fetchRepairOrder = (id: number | string) => apiGet<RpWxWork>(`${BASE}/${segment(id)}`)

export const saveRepairOrder = (order: object) => apiPut<boolean>(BASE, order)

export const finishRepairOrder = (order: object) => apiPost<boolean>(`${BASE}/finishWork`, order)

export const auditRepairOrder = (order: object) => apiPost<unknown>(`${BASE}/audit`, order)

export const arriveAtOrder = (id: number | string) =>
  apiGet<boolean>(`${BASE}/startWxWork`, { id }, { writes: true })

export const transferOrder = (id: number | string, userId: number) =>
  apiPost<boolean>(`${BASE}/startWxWork`, { id, userId })

export const removeSpareLine = (wxSpareId: number) =>
  apiDelete<boolean>(`${BASE}/delSpare/${segment(wxSpareId)}`)

export const removeOrderFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`, undefined, { body: {} })

export const fetchRepairTimeline = (id: number | string) =>
  apiGet<RepairTimeline>('/iot/iotFarrowdaleBoard/getWxDeviceCycle/', { id, type: 'RP' })
