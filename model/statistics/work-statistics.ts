// The work statistics as the phone reads them: how much daily inspection, maintenance and repair work a
// tenant (with the tenants below it) had in a period, with the day's short lists or the period's figures by
// facility, and the spare parts the work orders used with their totals and their use by spare type. The
// period's bounds are texts whose form names their unit ("yyyy", "yyyy-MM", "yyyy-MM-dd hh:mm").
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Money, Num, PageQuery, PageSchema, Str, TimeText } from '../wire'

const Period = {
  endTime: Type.Optional(TimeText),
  tenantId: Type.Optional(IdText),
  /** forwarded from the tenant tree; the figures do not depend on it */
  blocIf: Type.Optional(Type.String({ maxLength: 20 })),
}

export const ReportQuery = Type.Object({ beginTime: Type.Optional(TimeText), ...Period })
export type ReportQuery = Static<typeof ReportQuery>

/** The day request asks for the first rows of each list. */
export const DayReportQuery = Type.Object({ ...PageQuery.properties, ...ReportQuery.properties })
export type DayReportQuery = Static<typeof DayReportQuery>

// ---- daily inspection

/** One device of a task in the day's lists. */
export const InspectionDayRow = Type.Object({
  /** the device's inspection record */
  detailId: Type.Integer(),
  recordNo: Type.String(),
  planTime: Str(),
  /** when the device was inspected; empty while it is not */
  inspectTime: Str(),
  /** the task's planned inspectors */
  checkUsernamePlan: Str(),
  deviceName: Str(),
})
export type InspectionDayRow = Static<typeof InspectionDayRow>

export const InspectionDay = Type.Object({
  noFinishCount: Type.Integer(),
  finishCount: Type.Integer(),
  missCount: Type.Integer(),
  noFinishList: Type.Array(InspectionDayRow),
  finishList: Type.Array(InspectionDayRow),
  missList: Type.Array(InspectionDayRow),
})
export type InspectionDay = Static<typeof InspectionDay>

const InspectionCounts = {
  shouldCount: Type.Integer(),
  finishCount: Type.Integer(),
  missCount: Type.Integer(),
}

export const InspectionFacility = Type.Object({ name: Type.String(), ...InspectionCounts })
export type InspectionFacility = Static<typeof InspectionFacility>

export const InspectionPeriod = Type.Object({
  ...InspectionCounts,
  facilityStaticVoList: Type.Array(InspectionFacility),
})
export type InspectionPeriod = Static<typeof InspectionPeriod>

// ---- maintenance and repair

/** The orders of one device in a day's group. */
export const DeviceCount = Type.Object({ deviceCode: Str(), deviceName: Str(), num: Type.Integer() })
export type DeviceCount = Static<typeof DeviceCount>

export const MaintainGroup = Type.Object({
  num: Type.Integer(),
  mtLevelCountSubDtoList: Type.Array(DeviceCount),
})
export type MaintainGroup = Static<typeof MaintainGroup>

const MaintainCounts = {
  shouldCount: Type.Integer(),
  finishCount: Type.Integer(),
  noFinishCount: Type.Integer(),
}

export const MaintainDay = Type.Object({
  ...MaintainCounts,
  noFinishList: MaintainGroup,
  finishList: MaintainGroup,
})
export type MaintainDay = Static<typeof MaintainDay>

export const MaintainFacility = Type.Object({ name: Type.String(), ...MaintainCounts })
export type MaintainFacility = Static<typeof MaintainFacility>

export const MaintainPeriod = Type.Object({
  ...MaintainCounts,
  facilityStaticVoList: Type.Array(MaintainFacility),
})
export type MaintainPeriod = Static<typeof MaintainPeriod>

export const RepairGroup = Type.Object({ num: Type.Integer(), rpDayCounts: Type.Array(DeviceCount) })
export type RepairGroup = Static<typeof RepairGroup>

export const RepairDay = Type.Object({
  wxCount: Type.Integer(),
  repairingCount: Type.Integer(),
  doneCount: Type.Integer(),
  rpRepairingListDto: RepairGroup,
  doneListDto: RepairGroup,
})
export type RepairDay = Static<typeof RepairDay>

export const RepairFacility = Type.Object({
  name: Type.String(),
  workNum: Type.Integer(),
  finishCount: Type.Integer(),
  /** the facility's repair costs in yuan */
  repairSpare: Money(),
})
export type RepairFacility = Static<typeof RepairFacility>

export const RepairPeriod = Type.Object({
  workNum: Type.Integer(),
  doneCount: Type.Integer(),
  repairSpare: Money(),
  facilityStaticVoList: Type.Array(RepairFacility),
})
export type RepairPeriod = Static<typeof RepairPeriod>

// ---- spare parts used by work orders

export const SpareUseQuery = Type.Object({ startTime: Type.Optional(TimeText), ...Period })
export type SpareUseQuery = Static<typeof SpareUseQuery>

export const SpareUsePageQuery = Type.Object({ ...PageQuery.properties, ...SpareUseQuery.properties })
export type SpareUsePageQuery = Static<typeof SpareUsePageQuery>

/** One spare line of a work order. */
export const SpareRecord = Type.Object({
  id: Type.Integer(),
  relationNo: Str(),
  /** the kind of work order, as a text */
  type: Type.String(),
  spareName: Str(),
  quantity: Num(),
  /** the unit price in yuan */
  referencePrice: Money(),
  recordTime: Str(),
  deviceName: Str(),
})
export type SpareRecord = Static<typeof SpareRecord>

export const SpareUsePage = Type.Object({
  records: PageSchema(SpareRecord),
  sumQuantity: Type.Number(),
  /** the lines' totals in yuan, summed in cents */
  sumPrice: Money(),
})
export type SpareUsePage = Static<typeof SpareUsePage>

export const SpareTypeCount = Type.Object({
  spare_type: Type.String(),
  wx_count: Type.Number(),
  by_count: Type.Number(),
})
export type SpareTypeCount = Static<typeof SpareTypeCount>

export const SpareTypeCounts = Type.Array(SpareTypeCount)
