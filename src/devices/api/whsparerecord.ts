// The replacement records of one spare part.
import type { SpareRecordRow } from '@model/devices/whsparerecord'
import { apiPage } from '@/shell/http'

export type { SpareRecordRow }

export const fetchSpareRecords = (query: { current: number; size: number; spareId: string }) =>
  apiPage<SpareRecordRow>('/iot/whsparerecord/page', query)
