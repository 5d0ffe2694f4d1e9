// Abnormal spot-check items: the list, one item read whole, its handling and the removal of a saved photo of
// the handling.
import type { AbnormalItemQuery, SpotCheckAbnormalItem } from '@model/inspection/ptAbnormalRecord'
import { apiDelete, apiGet, apiPage, apiPut, segment, type QueryOf } from '@/shell/http'

export type { SpotCheckAbnormalItem }

const BASE = '/iot/ptAbnormalRecord'

export const fetchAbnormalItems = (query: QueryOf<AbnormalItemQuery>) =>
  apiPage<SpotCheckAbnormalItem>(`${BASE}/page`, query)

export const fetchAbnormalItem = (id: number | string) =>
  apiGet<SpotCheckAbnormalItem>(`${BASE}/${segment(id)}`)

export const handleAbnormalItem = (item: SpotCheckAbnormalItem) => apiPut<boolean>(BASE, item)

/** A saved photo of the handling; the item's own family checks that it may still change. */
export const removeHandlingPhoto = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`)
