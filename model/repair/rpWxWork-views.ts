// The read-only answers about repair work orders beside the order's own record: the signed-in user's
// orders of a period with their count by state, and a scanned device with its orders.
import { Type, type Static } from '@sinclair/typebox'
import { DonutEntry } from '../inspection/ycPlanRecord'
import { CodesText, IdText, Int, Num, PageQuery, PageSchema, Str, Time, TimeText } from '../wire'
import { RpWxWorkRow } from './rpWxWork'

/** The states of "my repair tasks" in the order of its summary, named as the summary shows them. */
export const REPAIR_TASK_STATE_NAMES = ['待维修', '维修中', '外委维修中', '待验证', '已完成'] as const

export const MyWxWorkQuery = Type.Object({
  ...PageQuery.properties,
  start: Type.Optional(TimeText),
  end: Type.Optional(TimeText),
})
export type MyWxWorkQuery = Static<typeof MyWxWorkQuery>

export const MyWxWorkRow = Type.Object({
  wxWorkId: Type.Integer(),
  wxWorkNo: Str(),
  workState: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  /** the work team of the order's first worker */
  teamName: Str(),
  planStartTime: Time(),
})
export type MyWxWorkRow = Static<typeof MyWxWorkRow>

export const MyWxWorkAnswer = Type.Object({
  /** the user's orders of the whole period counted by state */
  dataSituationList: Type.Array(DonutEntry),
  list: PageSchema(MyWxWorkRow),
})
export type MyWxWorkAnswer = Static<typeof MyWxWorkAnswer>

export const DeviceOrdersQuery = Type.Object({ deviceId: IdText })
export type DeviceOrdersQuery = Static<typeof DeviceOrdersQuery>

export const DeviceOrder = Type.Object({
  wxWorkId: Type.Integer(),
  wxWorkNo: Str(),
  workState: Int(),
  faultReason: Int(),
  faultDescription: Str(),
  /** a value of the dictionary `maintain_level` */
  levels: Int(),
  planStartTime: Time(),
})
export type DeviceOrder = Static<typeof DeviceOrder>

export const DeviceOrders = Type.Object({
  deviceName: Str(),
  deviceCode: Str(),
  facilityName: Str(),
  list: Type.Array(DeviceOrder),
})
export type DeviceOrders = Static<typeof DeviceOrders>

/** A device's orders as its details list them, a page at a time, optionally of some states ("2,3"). */
export const DeviceHistoryQuery = Type.Object({
  ...PageQuery.properties,
  deviceId: IdText,
  workState: Type.Optional(CodesText),
})
export type DeviceHistoryQuery = Static<typeof DeviceHistoryQuery>

export const DeviceHistoryRow = Type.Object({
  ...RpWxWorkRow.properties,
  /** hours from the repair's start to its end, to the tenth; none while either is missing */
  usedTime: Num(),
})
export type DeviceHistoryRow = Static<typeof DeviceHistoryRow>
