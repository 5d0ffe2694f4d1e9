// A chart drawn once, when its component is created, into its element; it follows the window size once the
// size has been still for 100 ms and is disposed with its component. New figures come by creating the
// component anew.
import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'
import { chartEntry, type ChartKind } from '@/shell/helpers/echarts'
import { debounce } from '@/shell/session'

export const RESIZE_DELAY_MS = 100

type Chart = ReturnType<Awaited<ReturnType<typeof chartEntry.load>>['init']>
export type ChartOption = Parameters<Chart['setOption']>[0]

export function useChart(
  element: Ref<HTMLElement | null>,
  kinds: readonly ChartKind[],
  option: () => ChartOption,
  { afterRender = false }: { afterRender?: boolean } = {},
) {
  let chart: Chart | null = null
  let gone = false
  const resize = debounce(() => chart?.resize(), RESIZE_DELAY_MS)

  onMounted(async () => {
    // a host that lays its element out in the display cycle after it is made draws only then
    if (afterRender) await nextTick()
    const echarts = await chartEntry.load(kinds)
    if (gone || !element.value) return
    chart = echarts.init(element.value)
    chart.setOption(option())
    window.addEventListener('resize', resize)
  })

  onBeforeUnmount(() => {
    gone = true
    window.removeEventListener('resize', resize)
    resize.cancel()
    chart?.dispose()
    chart = null
  })
}
