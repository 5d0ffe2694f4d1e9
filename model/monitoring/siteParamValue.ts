// The live values of one pump station as its process drawing binds them: one record per parameter code,
// and for each pump that a drawing lets the user open, a record under the pump's own code ("Pump01") with the
// device behind it and the flags the pump details show. Every value travels as text, so a real 0 is "0".
import { Type, type Static } from '@sinclair/typebox'
import { IdText } from '../wire'

/** The module whose values the process drawings ask for. */
export const DRAWING_MODULE = '工艺流程图'

export const DrawingValue = Type.Object({
  paramValue: Type.Optional(Type.String()),
  paramUnit: Type.Optional(Type.String()),
  deviceId: Type.Optional(Type.String()),
  /** "0" stopped, "1" running, any other code a fault */
  sbDeviceStatus: Type.Optional(Type.String()),
  /** "0" the pump is worked on site */
  Remote: Type.Optional(Type.String()),
  /** "0" remote control, any other value automatic (while `Remote` is not "0") */
  Auto: Type.Optional(Type.String()),
})
export type DrawingValue = Static<typeof DrawingValue>

export const DrawingValueMap = Type.Record(Type.String(), DrawingValue)
export type DrawingValueMap = Static<typeof DrawingValueMap>

export const SiteParamQuery = Type.Object({
  moduleName: Type.Optional(Type.String({ maxLength: 50 })),
  siteId: Type.Optional(IdText),
})
export type SiteParamQuery = Static<typeof SiteParamQuery>
