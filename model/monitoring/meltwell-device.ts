// One lift pump as its details page shows it: the photo, the live values and a history curve whose series
// all share the same times.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, TimeText } from '../wire'

export const CurvePoint = Type.Object({
  value: Type.Union([Type.Number(), Type.Null()]),
  recordTime: Type.String(),
})
export type CurvePoint = Static<typeof CurvePoint>

export const CurveSeries = Type.Object({
  paramName: Type.String(),
  timeDatalist: Type.Array(CurvePoint),
})
export type CurveSeries = Static<typeof CurveSeries>

export const DeviceLiveValue = Type.Object({
  paramName: Type.String(),
  /** empty without a reading */
  paramValue: Type.String(),
  paramUnit: Type.String(),
})
export type DeviceLiveValue = Static<typeof DeviceLiveValue>

export const MeltwellDeviceInfo = Type.Object({
  /** the photo's path under the file address; empty without one */
  fileUrl: Type.String(),
  meltwellRunTimeDataVo: Type.Object({
    facilityDeviceName: Type.String(),
    list: Type.Array(DeviceLiveValue),
  }),
  meltwellWaterCurveVo: Type.Union([
    Type.Object({
      facilityDeviceName: Type.String(),
      /** the series' unit where they share one, else empty */
      unit: Type.String(),
      paramDataList: Type.Array(CurveSeries),
    }),
    Type.Null(),
  ]),
})
export type MeltwellDeviceInfo = Static<typeof MeltwellDeviceInfo>

export const MeltwellDeviceQuery = Type.Object({
  deviceId: Type.Optional(IdText),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
export type MeltwellDeviceQuery = Static<typeof MeltwellDeviceQuery>
