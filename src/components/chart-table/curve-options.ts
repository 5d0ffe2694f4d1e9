// The chart options of a server chart (`ChartData`): one series per entry (smoothed lines, bars between
// the ticks, "area" as filled lines in one stack, "pie" as a ring), the palette in order, a tooltip per
// position listing every series with the chart's unit, and the legend, grid, lines and text size of the
// page's style.
import type { ChartData, ChartSeries } from '@model/statistics/chart-statistics'

export type CurveStyle = 'analysis' | 'statistics' | 'large'

const FIRST = ['#2A66E7', '#0DDDAA', '#FDD761', '#FF8798', '#60281E', '#C83C23', '#9C5333', '#56004F']
const LAST = ['#70F3FF', '#789262']

const hex = (n: number) =>
  Math.round(n * 255)
    .toString(16)
    .padStart(2, '0')

/** A colour of the hue wheel at a fixed lightness, so neighbours in the palette stay apart. */
function wheelColour(index: number): string {
  const hue = (index * 137.508) % 360
  const s = 0.62
  const l = 0.52
  const k = (n: number) => (n + hue / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`.toUpperCase()
}

/** 68 colours: the eight first and two last fixed, the ones between spread over the hue wheel. */
export const CHART_PALETTE: readonly string[] = [
  ...FIRST,
  ...Array.from({ length: 58 }, (_, i) => wheelColour(i + 1)),
  ...LAST,
]

const AXIS_LABEL = '#9c9c9c'
const LARGE_TEXT = 13

/** The analysis style's grid top: room for a legend row per four entries beyond three. */
export const analysisGridTop = (entries: number): number => (entries > 3 ? (entries / 4) * 45 : 35)

type Entry = ChartSeries | { name: string; value?: number }

/** The tooltip of one x-axis position: its label, then each series with its dot, name, value and unit. */
export function positionTooltip(
  label: string,
  lines: readonly { seriesName: string; value: unknown; index: number }[],
  unit: string,
): string {
  const rows = lines.map(({ seriesName, value, index }) => {
    const colour = CHART_PALETTE[index % CHART_PALETTE.length]
    const dot = `<span style="display:inline-block;margin-right:4px;width:8px;height:8px;border-radius:50%;background:${colour}"></span>`
    return `${dot}${seriesName} : ${String(value)}${unit}`
  })
  return [label, ...rows].join('<br/>')
}

export function curveOptions(chart: Omit<ChartData, 'name'> & { name?: string }, style: CurveStyle) {
  const pie = chart.type === 'pie'
  const entries = chart.dataList as readonly Entry[]
  const unit = chart.unit ?? ''
  const large = style === 'large'
  const text = large ? { fontSize: LARGE_TEXT } : {}
  const analysis = style === 'analysis'
  const axisLine = { show: !analysis && !pie, lineStyle: { color: '#e8e8e8' } }
  const splitColour = analysis ? 'rgba(225,231,240,0.6)' : '#f9f9f9'
  const legend = analysis
    ? { icon: 'roundRect', itemWidth: 10, itemHeight: 10, top: 0, left: 15 }
    : { itemWidth: 20, itemHeight: 8, itemGap: 10, left: 'center', top: '3%' }
  const series = pie
    ? [
        {
          name: chart.name ?? '',
          type: 'pie' as const,
          radius: ['40%', '70%'],
          label: { show: false },
          data: entries.map((e) => ({ name: e.name, value: 'value' in e ? e.value : undefined })),
        },
      ]
    : (entries as readonly ChartSeries[]).map((e) => ({
        name: e.name,
        type: chart.type === 'bar' ? ('bar' as const) : ('line' as const),
        data: e.data,
        ...(chart.type === 'bar' ? {} : { smooth: true }),
        ...(chart.type === 'area' ? { stack: '总量', areaStyle: {} } : {}),
        label: { show: false },
      }))
  return {
    color: [...CHART_PALETTE],
    legend: { data: entries.map((e) => e.name), ...legend, textStyle: text },
    grid: {
      left: '3%',
      right: '4%',
      bottom: '3%',
      top: analysis ? analysisGridTop(entries.length) : '20%',
      containLabel: true,
    },
    tooltip: pie
      ? { trigger: 'item' as const, textStyle: text }
      : {
          trigger: 'axis' as const,
          textStyle: text,
          formatter: (params: unknown) => {
            const list = (Array.isArray(params) ? params : [params]) as {
              axisValueLabel?: string
              name?: string
              seriesName: string
              value: unknown
              seriesIndex: number
            }[]
            const label = list[0]?.axisValueLabel ?? list[0]?.name ?? ''
            return positionTooltip(
              label,
              list.map((p) => ({ seriesName: p.seriesName, value: p.value, index: p.seriesIndex })),
              unit,
            )
          },
        },
    xAxis: {
      type: 'category' as const,
      data: pie ? [] : [...chart.timeList],
      boundaryGap: chart.type === 'bar',
      axisLine,
      axisLabel: { color: AXIS_LABEL, ...text },
      nameTextStyle: text,
    },
    yAxis: {
      type: 'value' as const,
      axisLine,
      axisLabel: { color: AXIS_LABEL, ...text },
      nameTextStyle: text,
      splitLine: { show: true, lineStyle: { type: 'solid' as const, width: 1, color: splitColour } },
    },
    series,
  }
}
