// The alarm history: a page of alarms, one alarm with its handling, the handling itself, the removal of a
// stored attachment, and the camera event an alarm came from.
import type { AlarmEvent } from '@model/alarms/cameras'
import type { AlarmHandling, IotHistoryAlertQuery, IotHistoryAlertRow } from '@model/alarms/iotHistoryAlert'
import { apiDelete, apiGet, apiPage, apiPost, segment, type QueryOf } from '@/shell/http'

export type AlarmRecord = IotHistoryAlertRow

export type AlarmPageQuery = QueryOf<Omit<IotHistoryAlertQuery, 'current' | 'size'>>

export const fetchAlarmPage = (current: number, size: number, filter: AlarmPageQuery) =>
  apiPage<AlarmRecord>('/iot/iotHistoryAlert/page', {
    current,
    size,
    ...filter,
  } satisfies QueryOf<IotHistoryAlertQuery>)

export const fetchAlarm = (id: string | number) =>
  apiGet<AlarmRecord>(`/iot/iotHistoryAlert/${segment(String(id))}`)

export const checkAlert = (body: AlarmHandling) => apiPost<boolean>('/iot/iotHistoryAlert/checkAlert', body)

export const removeAlarmFile = (fileId: number) => apiDelete(`/iot/iotHistoryAlert/removeFileById/${fileId}`)

export const fetchAlarmEvent = (attach: string) =>
  apiGet<AlarmEvent>(`/iot/Hik/getEventInfoById/${segment(attach)}`)
