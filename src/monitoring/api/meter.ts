// The meter and pump-station customers' history and reports, and the facility lists they are chosen from.
import type {
  CurveItem,
  MeterFacility,
  ReportTable,
  WaterRangeQuery,
  WaterReportQuery,
} from '@model/monitoring/meter'
import { apiGet, type QueryOf } from '@/shell/http'

export type { CurveItem, CurvePoint, ReportHead, ReportTable } from '@model/monitoring/meter'

/**
 * Takes the same range query as the history below, but answers curve items where that one answers
 * a report table.
 */
export const fetchWaterCurve = (query: QueryOf<WaterRangeQuery>) =>
  apiGet<CurveItem[]>('/iot/realTimeData/waterCurve', query)
export const fetchWaterHistory = (query: QueryOf<WaterRangeQuery>) =>
  apiGet<ReportTable>('/iot/realTimeData/waterHistory', query)
export const fetchMeterReport = (query: QueryOf<WaterReportQuery>) =>
  apiGet<ReportTable>('/iot/realTimeData/waterReport', query)

export const fetchPumpStations = (tenantId: string) =>
  apiGet<MeterFacility[]>('/iot/meltwell/getFacilityList', { tenantId })
/**
 * Has the same query and answer types as fetchMeterReport and differs only in its path, so a
 * caller can hold either one and treat the result alike.
 */
export const fetchPumpReport = (query: QueryOf<WaterReportQuery>) =>
  apiGet<ReportTable>('/iot/meltwell/waterReport', query)
