// A patrol time slot as one day's slot list shows it, and the patrol board: the day's points against its
// planned times.
import { Type, type Static } from '@sinclair/typebox'
import { CodesText, DateTypeText, DayText, IdText, Int, KeywordText, PageQuery, Str, Time } from '../wire'

export const RoutePointRecordRow = Type.Object({
  id: Type.Integer(),
  pointDateRecordId: Int(),
  pointId: Int(),
  pointName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  state: Int(),
  planTime: Time(),
  planEndTime: Time(),
  recordTime: Time(),
  /** the reviewer */
  ratifyUserId: Int(),
  ratifyRealName: Str(),
  /** the day record's state, as the text the slot list compares with "0" */
  dayState: Str(),
  planExecutorUserNames: Str(),
  planExecutorUserIds: Type.Array(Type.Integer()),
})
export type RoutePointRecordRow = Static<typeof RoutePointRecordRow>

/** One day's slots; "mine" (`userId`) are those the user is planned for, carried out or reviews. */
export const RoutePointRecordQuery = Type.Object({
  ...PageQuery.properties,
  pointName: Type.Optional(KeywordText),
  state: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  userId: Type.Optional(IdText),
  dateType: Type.Optional(DateTypeText),
  /** "yyyy-MM-dd": the day shown */
  searchDate: Type.Optional(DayText),
})
export type RoutePointRecordQuery = Static<typeof RoutePointRecordQuery>

export const PatrolBoardQuery = Type.Object({
  searchDate: DayText,
  tenantId: Type.Optional(IdText),
})
export type PatrolBoardQuery = Static<typeof PatrolBoardQuery>

export const PatrolBoardHead = Type.Object({
  tableName: Type.String(),
  tableFiled: Type.String(),
  unit: Str(),
})
export type PatrolBoardHead = Static<typeof PatrolBoardHead>

/**
 * One row per point: `dateRecordId`, `pointName` and, per planned time "hh:mm", the slot's state as text
 * under "hh:mm" and its abnormal mark under "hh:mm_normalIf".
 */
export const PatrolBoardRow = Type.Unsafe<Record<string, string | number | boolean | null>>({
  type: 'object',
  additionalProperties: true,
})

export const PatrolBoard = Type.Object({
  chartTableHead: Type.Array(PatrolBoardHead),
  list: Type.Array(PatrolBoardRow),
})
export type PatrolBoard = Static<typeof PatrolBoard>
