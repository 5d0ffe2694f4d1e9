// The work board's own answers: the counts behind its state buttons, the summary cards, the major devices'
// intact rates, the combined list of repair orders and declarations, and the list of major devices.
import { Type, type Static } from '@sinclair/typebox'
import { IotDeviceRow } from '../devices/iotDevice'
import {
  CodesText,
  DateTypeText,
  DayText,
  IdText,
  Int,
  KeywordText,
  NamedUser,
  Num,
  PageQuery,
  Str,
  Time,
  TimeText,
} from '../wire'

/** What every work list accepts besides its own filters, as the board sends the same values to each. */
export const WorkListQuery = Type.Object({ dateType: Type.Optional(DateTypeText) })

const scope = {
  tenantId: Type.Optional(IdText),
  userId: Type.Optional(IdText),
  ...WorkListQuery.properties,
}
const period = { beginTime: Type.Optional(TimeText), endTime: Type.Optional(TimeText) }

/** A state button of the board: its label, its count, and the state filter it stands for. */
export const StateButton = Type.Object({
  name: Type.String(),
  value: Type.Integer(),
  /** one code or several joined by "," */
  type: Type.String(),
  path: Str(),
})
export type StateButton = Static<typeof StateButton>

export const BoardTableQuery = Type.Object({
  /** the count type (BoardCountType); the major devices when absent */
  type: Type.Optional(Type.String({ pattern: '^\\d?$' })),
  ...scope,
  pointName: Type.Optional(KeywordText),
  searchDate: Type.Optional(DayText),
  ...period,
})
export type BoardTableQuery = Static<typeof BoardTableQuery>

export const BoardTable = Type.Object({ datas: Type.Array(StateButton) })
export type BoardTable = Static<typeof BoardTable>

export const TenantQuery = Type.Object({ tenantId: Type.Optional(IdText) })
export type TenantQuery = Static<typeof TenantQuery>

export const BoardCard = Type.Object({
  type: Type.String(),
  name: Type.String(),
  total: Type.Integer(),
  datas: Type.Array(StateButton),
})
export type BoardCard = Static<typeof BoardCard>

export const AppBoard = Type.Object({ respVo: Type.Array(BoardCard) })
export type AppBoard = Static<typeof AppBoard>

export const DevicePercentage = Type.Object({
  type: Type.String(),
  total: Type.Integer(),
  totalPercent: Type.Number(),
  datas: Type.Array(Type.Object({ type: Type.String(), percent: Type.Number(), value: Type.Integer() })),
})
export type DevicePercentage = Static<typeof DevicePercentage>

export const CombinedQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  state: Type.Optional(CodesText),
  ...scope,
  ...period,
})
export type CombinedQuery = Static<typeof CombinedQuery>

/** A repair order ("RP") or a declaration ("wx") in the board's combined list. */
export const CombinedRow = Type.Object({
  type: Type.String(),
  id: Type.Integer(),
  state: Int(),
  deviceName: Str(),
  tenantName: Str(),
  facilityName: Str(),
  /** the order's total costs in yuan; null for a declaration */
  costs: Num(),
  workers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyName: Str(),
  planStartTime: Time(),
  faultTime: Time(),
})
export type CombinedRow = Static<typeof CombinedRow>

export const MajorDeviceQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  /** device status codes */
  type: Type.Optional(CodesText),
  flag: Type.Optional(Type.String({ pattern: '^(\\d{1,2})?$' })),
  tenantId: Type.Optional(IdText),
  userId: Type.Optional(IdText),
})
export type MajorDeviceQuery = Static<typeof MajorDeviceQuery>

export const MajorDeviceRow = Type.Pick(IotDeviceRow, [
  'id',
  'deviceName',
  'deviceCode',
  'tenantId',
  'tenantName',
  'facilityId',
  'facilityName',
  'deviceStatus',
  'lastTime',
])
export type MajorDeviceRow = Static<typeof MajorDeviceRow>
