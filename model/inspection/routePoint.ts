// A patrol point: where patrols and spot checks go, with the Bluetooth beacon bound to it and the switches
// that decide whether arrival needs the beacon or a face check and whether a review needs a face check. The
// list and the pickers show whether a beacon is bound for each phone system.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, KeywordText, PageQuery, Str } from '../wire'

export const RoutePointRow = Type.Object({
  id: Type.Integer(),
  /** the id again, under the name the pickers read */
  pointId: Type.Integer(),
  pointName: Type.String(),
  pointNo: Str(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  /** the beacon's identity on Android and on iOS, and its name */
  blueToothId: Str(),
  iosBlueToothId: Str(),
  blueToothName: Str(),
  /** arrival needs the beacon */
  blueToothSwitch: Type.Boolean(),
  /** arrival needs a face check */
  faceSearchSwitch: Type.Boolean(),
  /** 1: a review needs a face check */
  faceFlag: Type.Integer(),
  /** carried for the phone, which sends it back unread */
  faceCompareConfigs: Type.Array(Type.Unknown()),
  androidBindIf: Type.Boolean(),
  iosBindIf: Type.Boolean(),
})
export type RoutePointRow = Static<typeof RoutePointRow>

/** Paging is accepted and not applied: the pickers ask for every point (size -1). */
export const RoutePointListQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
})
export type RoutePointListQuery = Static<typeof RoutePointListQuery>

/** The point list's query: paging, the tenant and the keyword of the point's name. */
export const RoutePointPageQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
  name: Type.Optional(KeywordText),
})
export type RoutePointPageQuery = Static<typeof RoutePointPageQuery>

const BEACON_TEXT = { maxLength: 100 }

/** The beacon and the switches the configuration page binds to a point. */
export const BeaconBinding = Type.Object({
  pointId: Type.Integer({ minimum: 1 }),
  blueToothId: Type.Optional(Str(BEACON_TEXT)),
  iosBlueToothId: Type.Optional(Str(BEACON_TEXT)),
  blueToothName: Type.Optional(Str(BEACON_TEXT)),
  blueToothSwitch: Type.Optional(Bool()),
  faceSearchSwitch: Type.Optional(Bool()),
  faceFlag: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()])),
})
export type BeaconBinding = Static<typeof BeaconBinding>

export const NO_BEACON_BOUND_MSG = '开启蓝牙打卡须先绑定蓝牙设备'
