// The charts of a home widget. The chart library is loaded with only the chart types the widget names; the
// charts are drawn while the widget is shown, follow the window size (at most every 100 ms) and are disposed
// when it is left, so a home in the page cache holds no chart and no listener while another page shows.
import { nextTick } from 'vue'
import { useKeepAlivePage } from '@/shell/composables/use-keep-alive-page'
import { chartEntry, type ChartKind, type ChartPart } from '@/shell/helpers/echarts'
import { debounce } from '@/shell/session'

type ECharts = Awaited<ReturnType<typeof chartEntry.load>>
type Chart = ReturnType<ECharts['init']>
export type ChartOption = Parameters<Chart['setOption']>[0]

export const RESIZE_DELAY_MS = 100

export interface ChartsOptions {
  kinds: readonly ChartKind[]
  parts?: readonly ChartPart[]
  /** draws every chart of the widget from its current state; called again at each showing */
  render: () => void
}

export interface Charts {
  /** draws the chart of that key into the element, replacing what it showed */
  draw(key: string | number, element: HTMLElement | null | undefined, option: ChartOption): Promise<void>
  /** disposes the charts whose keys are not listed, when the widget shows fewer of them */
  keepOnly(keys: readonly (string | number)[]): void
}

export function useCharts({ kinds, parts, render }: ChartsOptions): Charts {
  const charts = new Map<string | number, { chart: Chart; element: HTMLElement }>()
  /** the latest draw asked for per chart: an older one that finishes loading later must not win */
  const latest = new Map<string | number, number>()
  let draws = 0
  let shown = false

  const resize = debounce(() => {
    for (const { chart } of charts.values()) chart.resize()
  }, RESIZE_DELAY_MS)

  function dispose(key: string | number): void {
    charts.get(key)?.chart.dispose()
    charts.delete(key)
  }

  async function draw(key: string | number, element: HTMLElement | null | undefined, option: ChartOption) {
    if (!shown || !element) return
    const ticket = ++draws
    latest.set(key, ticket)
    const echarts = await chartEntry.load(kinds, parts)
    // the widget may have been left, drawn this chart elsewhere or drawn it anew while the library loaded
    if (!shown || !element.isConnected || latest.get(key) !== ticket) return
    let held = charts.get(key)
    if (held && held.element !== element) {
      dispose(key)
      held = undefined
    }
    if (!held) {
      held = { chart: echarts.init(element), element }
      charts.set(key, held)
    }
    held.chart.setOption(option, true)
  }

  useKeepAlivePage(
    () => {
      shown = true
      window.addEventListener('resize', resize)
      void nextTick(render)
    },
    () => {
      shown = false
      window.removeEventListener('resize', resize)
      resize.cancel()
      for (const key of [...charts.keys()]) dispose(key)
    },
  )

  return {
    draw,
    keepOnly(keys) {
      for (const key of [...charts.keys()]) if (!keys.includes(key)) dispose(key)
    },
  }
}
