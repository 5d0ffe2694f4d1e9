// A patrol day record (one point, one day) as the work board and the patrol work order list show it.
import { Type, type Static } from '@sinclair/typebox'
import { CodesText, DateTypeText, DayText, Int, Str, Time } from '../wire'

export const RoutePointDateRecordRow = Type.Object({
  id: Type.Integer(),
  pointId: Int(),
  pointName: Str(),
  planId: Int(),
  planName: Str(),
  planDate: Time(),
  planType: Int(),
  state: Int(),
  executorType: Int(),
  executorNames: Str(),
  tenantId: Int(),
  tenantName: Str(),
  /** the planned executors, who may work on the day as the holders of the edit code may */
  planExecutorUserIds: Type.Array(Type.Integer()),
})
export type RoutePointDateRecordRow = Static<typeof RoutePointDateRecordRow>

/**
 * The day list's own query values, beside paging, `pointName`, `tenantId`, `userId` ("mine": a planned
 * executor), `beginTime`/`endTime` (on the planned day) and `status`, the work board's name of the state codes.
 */
export const RoutePointDateRecordQuery = Type.Object({
  /** the list page's name of the state codes, read when `status` is absent */
  state: Type.Optional(CodesText),
  /** "yyyy-MM-dd": the day shown */
  searchDate: Type.Optional(DayText),
  dateType: Type.Optional(DateTypeText),
})
export type RoutePointDateRecordQuery = Static<typeof RoutePointDateRecordQuery>
