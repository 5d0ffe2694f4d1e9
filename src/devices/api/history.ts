// The orders of one device for the history tabs of its details: repair orders (with the hours each repair
// took), maintenance tasks and spot checks, a page at a time, optionally of one state.
import type { MtTaskRow } from '@model/maintenance/mtTask'
import type { DeviceHistoryRow as RpWxWorkRow } from '@model/repair/rpWxWork-views'
import type { SpotCheckRecord } from '@model/inspection/ptRecord'
import { apiPage, type Query } from '@/shell/http'

export type { MtTaskRow, RpWxWorkRow, SpotCheckRecord }

export const fetchDeviceRepairs = (query: Query) => apiPage<RpWxWorkRow>('/iot/rpWxWork/phonePage', query)
export const fetchDeviceMaintenance = (query: Query) => apiPage<MtTaskRow>('/iot/mtTask/page', query)
export const fetchDeviceSpotChecks = (query: Query) => apiPage<SpotCheckRecord>('/iot/ptRecord/page', query)
