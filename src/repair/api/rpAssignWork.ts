// Outsourced work orders: the list, one order read whole and what its page does with it (save, complete, an
// approval step, the removal of a saved file), the outsourcing request on a repair order, and the firms.
import type { VendorRow } from '@model/devices/vendor'
import type { OutsourcingRequest, RpAssignWork, RpAssignWorkRow } from '@model/repair/rpAssignWork'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { OutsourcingRequest, RpAssignWork, RpAssignWorkRow, VendorRow }

const BASE = '/iot/rpAssignWork'

export const fetchAssignOrders = (query: Query) => apiPage<RpAssignWorkRow>(`${BASE}/page`, query)

export const fetchAssignOrder = (id: number | string) => apiGet<RpAssignWork>(`${BASE}/${segment(id)}`)

export const saveAssignOrder = (order: object) => apiPut<boolean>(BASE, order)

export const finishAssignOrder = (order: object) => apiPost<boolean>(`${BASE}/finishAssign`, order)

export const auditAssignOrder = (order: object) => apiPost<unknown>(`${BASE}/audit`, order)

export const removeAssignFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`, undefined, { body: {} })

export const requestOutsourcing = (request: object) => apiPost<number>('/iot/rpWxWork/assignWork', request)

/** Every firm of the project, in the register's order. */
export const fetchFirms = () => apiPage<VendorRow>('/iot/vendor/page', { current: 1, size: -1 })
