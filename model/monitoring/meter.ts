// The meter customer's facilities with their communication state, and the inlet and outlet water quality of
// one of them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText } from '../wire'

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
