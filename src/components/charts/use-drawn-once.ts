// A chart drawn once, in the display cycle after its component is made: the host makes it again to show
// other figures. It follows the window size once a burst of resizes settles, and lets go of its drawing and
// its listener when its component goes.
import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { chartEntry, type ChartKind } from '@/shell/helpers/echarts'
import { debounce } from '@/shell/session'

const RESIZE_DELAY_MS = 100

export function useDrawnOnce(kind: ChartKind, option: () => Record<string, unknown>) {
  const surface = ref<HTMLElement | null>(null)
  let chart: { resize(): void; dispose(): void } | null = null
  let gone = false
  const resize = debounce(() => chart?.resize(), RESIZE_DELAY_MS)

  onMounted(async () => {
    await nextTick()
    const echarts = await chartEntry.load([kind])
    if (gone || !surface.value) return
    const drawn = echarts.init(surface.value)
    drawn.setOption(option())
    chart = drawn
    window.addEventListener('resize', resize)
  })

  onBeforeUnmount(() => {
    gone = true
    window.removeEventListener('resize', resize)
    resize.cancel()
    chart?.dispose()
    chart = null
  })

  return surface
}
