// The real-time data tree of a menu page: the project's sites, each with its parameters' latest readings.
import { Type, type Static } from '@sinclair/typebox'
import { KeywordText, Num, Str } from '../wire'

export const RealTimeTreeQuery = Type.Object({
  /** the page id of the menu entry that opened the page */
  pageId: Type.Optional(Type.String({ maxLength: 64 })),
  /** a text that a parameter's or its site's name contains */
  dataName: Type.Optional(KeywordText),
  type: Type.Optional(Type.String({ pattern: '^\\d?$' })),
})
export type RealTimeTreeQuery = Static<typeof RealTimeTreeQuery>

export const RealTimeValue = Type.Object({
  id: Type.Integer(),
  paramName: Type.String(),
  paramCode: Type.String(),
  paramValue: Num(),
  paramUnit: Type.String(),
  /** the reading's time, "yyyy-MM-dd hh:mm:ss" */
  dataTime: Str(),
  /** 1 normal, 0 outside an alarm setting */
  state: Type.Integer(),
})
export type RealTimeValue = Static<typeof RealTimeValue>

export const RealTimeSite = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 on line, 0 off line */
  onLine: Type.Integer(),
  children: Type.Array(RealTimeValue),
})
export type RealTimeSite = Static<typeof RealTimeSite>
