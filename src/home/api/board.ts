// The chart board: this month's counters of each kind of work, and the chart data of one kind.
import type { BoardChartData, BoardChartQuery, BoardInfoQuery, BoardSummary } from '@model/home/board'
import { apiGet, type QueryOf } from '@/shell/http'

export type { BoardChartData, BoardSummary }
export type { BoardBar, BoardCost, BoardFigure } from '@model/home/board'

export type TenantChoice = number | string | null

export const fetchBoardInfo = (tenantId: TenantChoice) =>
  apiGet<BoardSummary[]>('/iot/board/info', { tenantId } satisfies QueryOf<BoardInfoQuery>)

export const fetchChartData = (query: QueryOf<BoardChartQuery>) =>
  apiGet<BoardChartData>('/iot/board/getChartData', query)
