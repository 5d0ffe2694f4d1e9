// Roster-change requests: the list, one request, its filing and its approval step.
import type {
  ScheduleAdjustQuery,
  ScheduleAdjustRow,
  ScheduleAdjustment,
} from '@model/records/scheduleAdjustRecord'
import { apiGet, apiPage, apiPost, segment, type QueryOf } from '@/shell/http'

export type { ScheduleAdjustRow, ScheduleAdjustment }

/**
 * The list, one request, its filing and its approval all hang off this path.
 */
const BASE = '/iot/scheduleAdjustRecord'

/**
 * The row type is widened by the approver's id and name, both of which may be null.
 */
export const fetchAdjustments = (query: QueryOf<ScheduleAdjustQuery>) =>
  apiPage<ScheduleAdjustRow & { ratifyUserId: number | null; ratifyRealName: string | null }>(
    `${BASE}/page`,
    query,
  )

export const fetchAdjustment = (id: number | string) => apiGet<ScheduleAdjustment>(`${BASE}/${segment(id)}`)

export const fileAdjustment = (form: object) => apiPost<number>(BASE, form)

/**
 * Approval posts to its own `/audit` path; a post to the bare path files a new request.
 */
export const auditAdjustment = (form: object) => apiPost<unknown>(`${BASE}/audit`, form)
