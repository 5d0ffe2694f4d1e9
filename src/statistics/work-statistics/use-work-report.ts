// The figures of a report page: the day's answer or the period's, whichever view is current, loaded on each
// change of the filters and at each showing. Only the newest request applies its answer; a failed one
// leaves what is shown. Each period answer makes the chart anew: it is removed and created again at the
// next screen update.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { useLatest } from '@/shell/composables/use-latest'
import { fetchDayReport, fetchPeriodReport, type WorkReport } from '../api/work-statistics'
import { Period } from './period-range'
import { useWorkStatistics, type WorkStatistics } from './use-work-statistics'

export interface WorkReportPage<D, P> {
  stats: WorkStatistics
  day: Ref<D>
  period: Ref<P>
  /** the chart stands */
  visibleBar: Ref<boolean>
}

export function useWorkReport<D, P>(report: WorkReport, empty: { day: D; period: P }): WorkReportPage<D, P> {
  const latest = useLatest()
  const day = shallowRef(empty.day) as Ref<D>
  const period = shallowRef(empty.period) as Ref<P>
  const visibleBar = ref(false)

  async function getDataList(): Promise<void> {
    const fresh = latest.start()
    const data = await fetchDayReport<D>(report, stats.filter()).catch(() => null)
    if (data === null || !fresh()) return
    day.value = data
  }

  async function getMonthAndYearDetail(): Promise<void> {
    const fresh = latest.start()
    const data = await fetchPeriodReport<P>(report, stats.filter()).catch(() => null)
    if (data === null || !fresh()) return
    period.value = data
    visibleBar.value = false
    await nextTick()
    visibleBar.value = true
  }

  const stats = useWorkStatistics({
    load: () => void (stats.state.optTime === Period.Day ? getDataList() : getMonthAndYearDetail()),
  })
  return { stats, day, period, visibleBar }
}
