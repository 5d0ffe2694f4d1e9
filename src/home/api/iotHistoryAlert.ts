// The alarm history of the current project.
import type { IotHistoryAlertQuery, IotHistoryAlertRow } from '@model/alarms/iotHistoryAlert'
import { apiPage, type QueryOf } from '@/shell/http'

export type AlarmRecord = IotHistoryAlertRow

/**
 * `satisfies` checks the two paging fields against the query type at compile time without changing
 * what is handed to `apiPage`.
 */
export const fetchAlarms = (current: number, size: number) =>
  apiPage<AlarmRecord>('/iot/iotHistoryAlert/page', { current, size } satisfies QueryOf<IotHistoryAlertQuery>)
