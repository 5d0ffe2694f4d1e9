// The work statistics of a tenant and period: the day's figures and first rows, the period's figures by
// facility, and the spare parts the work orders used with their totals and their use by spare type.
import type {
  DayReportQuery,
  InspectionDay,
  InspectionPeriod,
  MaintainDay,
  MaintainPeriod,
  RepairDay,
  RepairPeriod,
  ReportQuery,
  SpareTypeCount,
  SpareUsePage,
  SpareUsePageQuery,
  SpareUseQuery,
} from '@model/statistics/work-statistics'
import { apiGet, type QueryOf } from '@/shell/http'

export type {
  InspectionDay,
  InspectionPeriod,
  MaintainDay,
  MaintainPeriod,
  RepairDay,
  RepairPeriod,
  SpareTypeCount,
  SpareUsePage,
}
export type { InspectionDayRow, DeviceCount, SpareRecord } from '@model/statistics/work-statistics'

/** The tenant and range every report request sends: the range bounds in their period's form. */
export interface ReportFilter {
  starTime: string
  endTime: string
  tenantId: number | string
  blocIf: number | string
}

/** The reports of one kind of work, under their family's address. */
export type WorkReport = '/iot/mobileYcReport' | '/iot/mobileMtMaintainReport' | '/iot/mobileRpReport'

/** The day's first rows of each list are as many as the cards show. */
export const DAY_ROWS = 5

const period = (f: ReportFilter) =>
  ({
    beginTime: f.starTime,
    endTime: f.endTime,
    tenantId: String(f.tenantId),
    blocIf: String(f.blocIf),
  }) satisfies QueryOf<ReportQuery>

export const fetchDayReport = <T>(report: WorkReport, f: ReportFilter) =>
  apiGet<T>(`${report}/dayDetail`, {
    current: 1,
    size: DAY_ROWS,
    ...period(f),
  } satisfies QueryOf<DayReportQuery>)

export const fetchPeriodReport = <T>(report: WorkReport, f: ReportFilter) =>
  apiGet<T>(`${report}/monthAndYearDetail`, period(f))

// the spare statistics send the range's start as `startTime`
const spareQuery = (f: ReportFilter) =>
  ({
    startTime: f.starTime,
    endTime: f.endTime,
    tenantId: String(f.tenantId),
    blocIf: String(f.blocIf),
  }) satisfies QueryOf<SpareUseQuery>

export const fetchSpareUse = (page: { current: number; size: number }, f: ReportFilter) =>
  apiGet<SpareUsePage>('/iot/whsparerecord/getDateOrMonthOrYearRecordPage', {
    ...page,
    ...spareQuery(f),
  } satisfies QueryOf<SpareUsePageQuery>)

export const fetchSpareTypes = (f: ReportFilter) =>
  apiGet<SpareTypeCount[]>('/iot/whsparerecord/getMonthOrYearCountByType', spareQuery(f))
