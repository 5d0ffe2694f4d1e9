// What the chart board shows of one kind of work: the period (this month of the phone's clock), the
// request values of its chart data, and the counters of its card.
import type { BoardChartData, BoardSummary } from '@/home/api/board'
import { formatDate } from '@/shell/session'

export type BoardKind = 'repair' | 'inspection' | 'maintain'

export const BOARD_KINDS: readonly { kind: BoardKind; title: string; dataType: number }[] = [
  { kind: 'repair', title: '维修', dataType: 1 },
  { kind: 'inspection', title: '巡检', dataType: 2 },
  { kind: 'maintain', title: '保养', dataType: 3 },
]

/** The counters of each kind's card: left column, then right column. */
export const CARD_FIGURES: Record<BoardKind, [string, string, string, string]> = {
  repair: ['已完成工单', '待派工', '维修中', '总维修费'],
  inspection: ['已完成工单', '本月待检', '本日待检/已检', '本月已检'],
  maintain: ['已完成工单', '本月待检', '本日待检/已检', '本月已检'],
}

export interface Period {
  beginDate: string
  endDate: string
}

/** The calendar month of the day: from its 1st at 00:00:00 to its last day at 23:59:59. */
export function monthPeriod(now: Date): Period {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return {
    beginDate: formatDate(new Date(now.getFullYear(), now.getMonth(), 1), 'yyyy-MM-dd 00:00:00'),
    endDate: formatDate(last, 'yyyy-MM-dd 23:59:59'),
  }
}

/** The value of the last entry of that name, or 0 where there is none. */
export function figureOf(summary: BoardSummary | null, name: string): number | string {
  const found = summary?.mapList.filter((f) => f.name === name).at(-1)
  return found ? found.value : 0
}

/** The summary of the kind: the last element of its name; null where the answer has none. */
export function summaryOf(answer: BoardSummary[], title: string): BoardSummary | null {
  return answer.filter((s) => s.name === title).at(-1) ?? null
}

export const EMPTY_CHART: BoardChartData = { chartDtos: [], boardCostDtos: [], timeList: [] }
