// The meter customer's facilities with their communication state, and the inlet and outlet water quality of
// one of them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Nullable, PageQuery, TimeText } from '../wire'

/** `status` of a facility that has lost contact; any other value shows nothing. */
export const COMMUNICATION_FAULT = 0

export const MeterFacility = Type.Object({
  facilityId: Type.Integer(),
  facilityName: Type.String(),
  status: Type.Integer(),
  monitorTime: Type.Union([Type.String(), Type.Null()]),
})
export type MeterFacility = Static<typeof MeterFacility>

export const WaterQualityReading = Type.Object({
  qualityName: Type.String(),
  status: Type.String(),
  /** null without a reading */
  paramValue: Type.Union([Type.String(), Type.Null()]),
  paramUnit: Type.String(),
  alarm01: Type.String(),
  alarm02: Type.String(),
  alterInfo: Type.String(),
})
export type WaterQualityReading = Static<typeof WaterQualityReading>

export const MeterReadings = Type.Object({
  in: Type.Array(WaterQualityReading),
  out: Type.Array(WaterQualityReading),
})
export type MeterReadings = Static<typeof MeterReadings>

export const MeterFacilityQuery = Type.Object({ tenantId: Type.Optional(IdText) })
export const MeterWaterQuery = Type.Object({ facilityId: Type.Optional(IdText) })

/** The alarm text of a reading inside its limits. */
export const NO_ALARM = '没有报警'

/** The alarm row of a facility's or a tenant's alarm list. */
export const AlarmInfo = Type.Object({
  alertTime: Type.String(),
  alertMessage: Type.String(),
  /** `ALARM_HANDLE_TEXTS` of the alarm's handling state */
  handleType: Type.String(),
  /** the alarm record behind the row */
  infoId: Type.Integer(),
})
export type AlarmInfo = Static<typeof AlarmInfo>

/** The handling states' words, by the alarm record's `handle_type`. */
export const ALARM_HANDLE_TEXTS: Readonly<Record<number, string>> = { 0: '未处理', 1: '已处理', 2: '已恢复' }

/** One facility over a period, or every alarm of one tenant (`queryType` 0). */
export const AlarmInfoQuery = Type.Object({
  ...PageQuery.properties,
  facilityId: Type.Optional(IdText),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
  tenantId: Type.Optional(IdText),
  queryType: Type.Optional(Type.String({ maxLength: 4 })),
})
export type AlarmInfoQuery = Static<typeof AlarmInfoQuery>

/** A facility's history over whole days: "yyyy-MM-dd 00:00:00" to "yyyy-MM-dd 23:59:00", read to its minute. */
export const WaterRangeQuery = Type.Object({
  facilityId: Type.Optional(IdText),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
export type WaterRangeQuery = Static<typeof WaterRangeQuery>

export const CurvePoint = Type.Object({
  recordTime: Type.String(),
  inValue: Nullable(Type.Number()),
  inName: Type.String(),
  outValue: Nullable(Type.Number()),
  outName: Type.String(),
})
export type CurvePoint = Static<typeof CurvePoint>

/** One quality parameter's inlet and outlet curve. */
export const CurveItem = Type.Object({
  name: Type.String(),
  unit: Type.String(),
  list: Type.Array(CurvePoint),
})
export type CurveItem = Static<typeof CurveItem>

/** The report period: 0 a day by hours, 1 a month by days, 2 a year by months. */
export const ReportType = { day: 0, month: 1, year: 2 } as const
export type ReportType = (typeof ReportType)[keyof typeof ReportType]

export const WaterReportQuery = Type.Object({
  facilityId: Type.Optional(IdText),
  type: Type.Optional(Type.String({ pattern: '^[012]?$' })),
  /** "yyyy-MM-dd", "yyyy-MM" or "yyyy" by the type */
  time: Type.Optional(Type.String({ pattern: '^(\\d{4}(-(0[1-9]|1[0-2])(-(0[1-9]|[12]\\d|3[01]))?)?)?$' })),
})
export type WaterReportQuery = Static<typeof WaterReportQuery>

export interface ReportHead {
  tableName: string
  tableFiled: string
  unit: string
  sort: number
  list?: ReportHead[]
}
export const ReportHead = Type.Recursive(
  (Self) =>
    Type.Object({
      tableName: Type.String(),
      tableFiled: Type.String(),
      unit: Type.String(),
      sort: Type.Integer(),
      list: Type.Optional(Type.Array(Self)),
    }),
  { $id: 'ReportHead' },
)

export type ReportRow = Record<string, string | number | null>

/** A report table as the server builds it: the rows and their column heads, grouped heads with sub-heads. */
export const ReportTable = Type.Object({
  body: Type.Array(Type.Record(Type.String(), Nullable(Type.Union([Type.String(), Type.Number()])))),
  tableHeads: Type.Array(ReportHead),
})
export type ReportTable = { body: ReportRow[]; tableHeads: ReportHead[] }

/** The heads' name of the time column, and the row field it reads. */
export const REPORT_TIME_HEAD = '时间'
export const REPORT_TIME_FIELD = 'recordTime'
