// What both analysis pages do with a query: the charts under the loading toast and the report table side by
// side, each answer re-creating the tab shown. An answer of a query that a newer one superseded is dropped.
import { nextTick, reactive, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import { useLatest } from '@/shell/composables/use-latest'
import { fetchStatement, type AnalysisFilter, type ChartData, type StatementTable } from '../api/chartData'

export const TABS = ['分析图表', '统计报表'] as const

export function useAnalysis(fetchCharts: (filter: AnalysisFilter) => Promise<ChartData[]>) {
  const active = ref(0)
  const charts = ref<ChartData[]>([])
  const table = ref<StatementTable>({ list: [], chartTableHead: [] })
  /** whether each tab's content exists now */
  const made = reactive([false, false])
  const latest = useLatest()

  /** Drops both tabs' content and makes the active one's again in the next display cycle. */
  async function rebuild(): Promise<void> {
    made[0] = false
    made[1] = false
    await nextTick()
    made[active.value] = true
  }

  function showTab(index: number): void {
    active.value = index
    void rebuild()
  }

  function query(filter: AnalysisFilter): void {
    const isLatest = latest.start()
    const sent = { ...filter }
    showLoadingToast({ message: '加载中...', duration: 0, forbidClick: true })
    void fetchCharts(sent)
      .then((list) => {
        if (!isLatest()) return
        charts.value = list
        void rebuild()
      })
      .catch(() => undefined)
      .finally(() => {
        if (isLatest()) closeToast()
      })
    void fetchStatement(sent)
      .then((answer) => {
        if (!isLatest()) return
        table.value = answer
        void rebuild()
      })
      .catch(() => undefined)
  }

  return { active, charts, table, made, showTab, query }
}
