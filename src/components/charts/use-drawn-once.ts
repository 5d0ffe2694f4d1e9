// A chart drawn once, in the display cycle after its component is made: the host makes it again to show
// other figures. It follows the window size once a burst of resizes settles, and lets go of its drawing and
// its listener when its component goes.
import { ref } from 'vue'
import type { ChartKind } from '@/shell/helpers/echarts'
import { useChart, type ChartOption } from './use-chart'

export function useDrawnOnce(kind: ChartKind, option: () => ChartOption) {
  const surface = ref<HTMLElement | null>(null)
  useChart(surface, [kind], option, { afterRender: true })
  return surface
}
