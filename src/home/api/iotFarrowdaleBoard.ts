// The work board's own figures: the state buttons with their counts, the summary cards, the intact rates,
// and its lists that span several families (repairs of both kinds, major devices).
import type { AppBoard, BoardCard, BoardTable, DevicePercentage } from '@model/home/iotFarrowdaleBoard'
import type { CombinedRow, MajorDeviceRow, TenantQuery } from '@model/home/iotFarrowdaleBoard'
import { apiGet, apiPage, type Query, type QueryOf } from '@/shell/http'

export type CombinedRepairRow = CombinedRow
export type { MajorDeviceRow }
export type SummaryCard = BoardCard
export type IntactRates = DevicePercentage

export const fetchButtons = (query: Query) => apiGet<BoardTable>('/iot/iotFarrowdaleBoard/boardTable', query)

export const fetchSummary = (tenantId: number | string | null) =>
  apiGet<AppBoard>('/iot/iotFarrowdaleBoard/getFdAppBoard', { tenantId } satisfies QueryOf<TenantQuery>)

export const fetchIntactRates = (tenantId: number | string | null) =>
  apiGet<IntactRates>('/iot/iotFarrowdaleBoard/appDevicePercentage', {
    tenantId,
  } satisfies QueryOf<TenantQuery>)

export const fetchCombinedRepairs = (query: Query) =>
  apiPage<CombinedRepairRow>('/iot/iotFarrowdaleBoard/appWxDeviceInfoPage', query)

export const fetchMajorDevices = (query: Query) =>
  apiPage<MajorDeviceRow>('/iot/iotFarrowdaleBoard/deviceInfoPage', query)
