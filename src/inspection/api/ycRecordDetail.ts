// A device's inspection record within a daily inspection task: read whole and submitted whole.
import type { DailyInspectionRecord } from '@model/inspection/ycRecordDetail'
import { apiGet, apiPost, segment } from '@/shell/http'

export type {
  CheckItem,
  DailyInspectionRecord,
  RecordFile,
  StandardEntry,
} from '@model/inspection/ycRecordDetail'

const BASE = '/iot/ycRecordDetail'

export const fetchInspectionRecord = (id: number | string) =>
  apiGet<DailyInspectionRecord>(`${BASE}/${segment(id)}`)

export const submitInspectionRecord = (record: DailyInspectionRecord) =>
  apiPost<boolean>(`${BASE}/submitCheck`, record)
