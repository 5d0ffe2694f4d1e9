// The chart board: this month's counters of repair, patrol and maintenance work, and the chart data of
// one kind over a period.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, TimeText } from '../wire'

/** The kind of work a chart shows, as `dataType`. */
export const BoardDataType = { repair: 1, patrol: 2, maintenance: 3 } as const

export const BoardFigure = Type.Object({
  name: Type.String(),
  /** a count, an amount, or a text of two counts ("3/5") */
  value: Type.Union([Type.Number(), Type.String()]),
})
export type BoardFigure = Static<typeof BoardFigure>

export const BoardSummary = Type.Object({
  /** the kind: "维修", "巡检" or "保养" */
  name: Type.String(),
  mapList: Type.Array(BoardFigure),
})
export type BoardSummary = Static<typeof BoardSummary>

export const BoardInfoQuery = Type.Object({ tenantId: Type.Optional(IdText) })
export type BoardInfoQuery = Static<typeof BoardInfoQuery>

export const BoardChartQuery = Type.Object({
  beginDate: TimeText,
  endDate: TimeText,
  dataType: Type.String({ pattern: '^[123]$' }),
  /** patrol only: 0 the unfinished checks, 1 the finished ones */
  state: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  tenantId: Type.Optional(IdText),
})
export type BoardChartQuery = Static<typeof BoardChartQuery>

export const BoardBar = Type.Object({ name: Type.String(), count: Type.Integer() })
export type BoardBar = Static<typeof BoardBar>

export const BoardCost = Type.Object({ cost: Type.Number() })
export type BoardCost = Static<typeof BoardCost>

export const BoardChartData = Type.Object({
  chartDtos: Type.Array(BoardBar),
  boardCostDtos: Type.Array(BoardCost),
  /** the labels of the cost points, one a day of the period ("MM-dd") */
  timeList: Type.Array(Type.String()),
})
export type BoardChartData = Static<typeof BoardChartData>
