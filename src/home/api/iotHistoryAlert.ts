// The alarm history of the current project.
import type { Page } from '@/shell/http'
import { getData } from './request'

export interface AlarmRecord {
  id: number
  siteName: string
  /** "yyyy-MM-dd hh:mm:ss" */
  alertTime?: string | null
  paramName?: string | null
  alertMessage?: string | null
  handleType?: number
}

export function fetchAlarms(current: number, size: number): Promise<Page<AlarmRecord> | null> {
  return getData<Page<AlarmRecord>>('/iot/iotHistoryAlert/page', { current, size })
}
