// The state of a chart-and-table statistics page: the shown tab, whether chart and table exist, and the
// chart and rows of the last accepted answer. Each accepted answer and each tab tap drops both and makes
// them again in the next display cycle, so the chart draws anew at the size it then has; only the newest
// load applies its answer, and a failed one leaves the page as it was.
import type { StatisticsChart } from '@model/statistics/chart-statistics'
import { nextTick, reactive } from 'vue'
import { orNull } from '@/shell/http'
import { useLatest } from '@/shell/composables/use-latest'

export interface ChartTableState<R> {
  active: number
  visible: boolean
  curveData: StatisticsChart | null
  tableData: R[]
}

export interface ChartTable<R> {
  state: ChartTableState<R>
  load(): Promise<void>
  onClickTab(): Promise<void>
}

export function useChartTable<A extends StatisticsChart, R>(
  fetch: () => Promise<A>,
  rowsOf: (answer: A) => R[] | null | undefined,
): ChartTable<R> {
  const state = reactive({ active: 0, visible: false, curveData: null, tableData: [] }) as ChartTableState<R>
  const latest = useLatest()

  async function rebuild(): Promise<void> {
    state.visible = false
    await nextTick()
    state.visible = true
  }

  async function load(): Promise<void> {
    const current = latest.start()
    const answer = await orNull(fetch())
    if (answer === null || !current()) return
    state.curveData = answer
    state.tableData = rowsOf(answer) ?? []
    await rebuild()
  }

  return { state, load, onClickTab: rebuild }
}
