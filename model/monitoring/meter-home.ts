// The meter customer's home: the day's inlet and outlet volume of each of its stations, and its latest alarms.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, MAX_PAGE_NUMBER } from '../wire'

/** One station's volumes of the day in m³; null where the station reported none. */
export const DailyFlow = Type.Object({
  facilityId: Type.Integer(),
  facilityName: Type.String(),
  inFlowValue: Type.Union([Type.Number(), Type.Null()]),
  outFlowValue: Type.Union([Type.Number(), Type.Null()]),
})
export type DailyFlow = Static<typeof DailyFlow>

export const AlertMessage = Type.Object({
  id: Type.Integer(),
  facilityName: Type.String(),
  alertMessage: Type.String(),
  alertTime: Type.String(),
})
export type AlertMessage = Static<typeof AlertMessage>

/** How many alarms the home may ask for at once. */
export const MAX_ALERT_MESSAGES = 50

export const AlertMsgQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  current: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ALERT_MESSAGES })),
})
export type AlertMsgQuery = Static<typeof AlertMsgQuery>

/** With `tenantId` the customer's daily flows; with only `projectId` the live table of the homes. */
export const FacilityWaterQuery = Type.Object({
  projectId: Type.Optional(Type.Integer()),
  tenantId: Type.Optional(IdText),
})
export type FacilityWaterQuery = Static<typeof FacilityWaterQuery>
