// Spot-check work orders: the list, one order read whole, and what its page carries out on it: arrival,
// submission, review and the removal of a saved photo or voice note.
import type { SpotCheckQuery, SpotCheckRecord, SpotCheckStartBody } from '@model/inspection/ptRecord'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type QueryOf } from '@/shell/http'

export type { SpotCheckDevice, SpotCheckItem, SpotCheckRecord } from '@model/inspection/ptRecord'

const BASE = '/iot/ptRecord'

export const fetchSpotChecks = (query: QueryOf<SpotCheckQuery>) =>
  apiPage<SpotCheckRecord>(`${BASE}/page`, query)

export const fetchSpotCheck = (id: number | string) => apiGet<SpotCheckRecord>(`${BASE}/${segment(id)}`)

/** Arrival in the name of the signed-in user, or of the face the check recognised; the rest is its proof. */
export const startSpotCheck = (body: SpotCheckStartBody) => apiPut<boolean>(`${BASE}/startPointRecord`, body)

export const submitSpotCheck = (record: SpotCheckRecord) =>
  apiPost<boolean>(`${BASE}/submitPointRecord`, record)

export const auditSpotCheck = (record: SpotCheckRecord) => apiPost<boolean>(`${BASE}/audit`, record)

export const removeSpotCheckFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`)
