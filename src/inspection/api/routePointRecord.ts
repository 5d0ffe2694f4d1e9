// A patrol work order read whole, and what its slots carry out: arrival, submission, review and the removal
// of a saved photo or voice note.
import type { PatrolDateRecord, PatrolSlotRecord, SlotStartBody } from '@model/inspection/patrolOrder'
import { apiDelete, apiGet, apiPost, apiPut, segment } from '@/shell/http'

export type {
  PatrolDateRecord,
  PatrolSlotRecord,
  PatrolStandardItem,
  PatrolStep,
  PlanExecutor,
  SlotAttachment,
  SlotStartBody,
} from '@model/inspection/patrolOrder'

const BASE = '/iot/routePointRecord'

export const fetchPatrolOrder = (dateRecordId: number | string) =>
  apiGet<PatrolDateRecord>(`${BASE}/getRoutePointRecordByDateRecordId`, { dateRecordId })

/** Arrival: the executor is the signed-in user, or the face the check recognised; the body is the proof. */
export const startSlot = (slotId: number, userId: number, proof: SlotStartBody) =>
  apiPut<boolean>(`${BASE}/startWxWork/${segment(slotId)}/${segment(userId)}`, proof)

export const submitSlot = (slot: PatrolSlotRecord) => apiPost<boolean>(`${BASE}/submitPointRecord`, slot)

export const auditSlot = (slot: PatrolSlotRecord & { verificationId?: string | null }) =>
  apiPost<boolean>(`${BASE}/audit`, slot)

export const removeSlotFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`)
