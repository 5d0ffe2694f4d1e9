// The bar chart's drawing: one bar per named count, the names under the bars. With many bars on a phone the
// names slant, just steeply enough that neighbouring names keep a line's height apart (where even upright
// names would touch, only every second or third is written), and a long name is cut short with an ellipsis;
// the tooltip still shows it whole.
import type { BoardBar } from '@/home/api/board'
import type { ChartOption } from '@/home/components/use-charts'

export const LABEL_FONT = 11
/** the room a name needs across its slant, so that two neighbours never touch */
export const LABEL_LINE = 15
/** the longest a name is drawn before it is cut short */
export const LABEL_WIDTH = 84
const ANGLES = [30, 45, 60, 90]

/** What the plot leaves of the chart's width for the bars: the grid's margins and the value axis's numbers. */
export const plotWidth = (chartWidth: number) => chartWidth * 0.93 - 30

export interface NameLayout {
  rotate: number
  /** names skipped between two written ones */
  interval: number
}

/** Level names where each fits its bar's slot, else the flattest slant that keeps them apart. */
export function nameLayout(names: readonly string[], chartWidth: number): NameLayout {
  if (names.length === 0) return { rotate: 0, interval: 0 }
  const slot = plotWidth(chartWidth) / names.length
  const widest = Math.min(LABEL_WIDTH, Math.max(...names.map((n) => n.length)) * LABEL_FONT)
  if (widest <= slot) return { rotate: 0, interval: 0 }
  const angle = ANGLES.find((a) => slot * Math.sin((a * Math.PI) / 180) >= LABEL_LINE)
  if (angle !== undefined) return { rotate: angle, interval: 0 }
  return { rotate: 90, interval: Math.ceil(LABEL_LINE / slot) - 1 }
}

export function barOption(bars: readonly BoardBar[], chartWidth: number): ChartOption {
  const names = bars.map((b) => b.name)
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    grid: { left: '3%', right: '4%', bottom: '3%', top: 24, containLabel: true },
    xAxis: {
      type: 'category',
      data: names,
      axisLabel: {
        ...nameLayout(names, chartWidth),
        fontSize: LABEL_FONT,
        width: LABEL_WIDTH,
        overflow: 'truncate',
      },
    },
    yAxis: { type: 'value', minInterval: 1 },
    series: [
      {
        type: 'bar',
        data: bars.map((b) => b.count),
        itemStyle: { color: 'rgba(84, 135, 255, 1)' },
        barMaxWidth: 28,
      },
    ],
  } as ChartOption
}
