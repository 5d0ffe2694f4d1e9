// The time curves of one or more parameters over one time axis: the options the chart library draws. Every
// series is expected to carry the same times; each is placed by position on the times of the last one.
import type { CurveSeries } from '@model/monitoring/meltwell-device'
import { showTime } from '@/shell/pend/times'

export type { CurveSeries }

export const SINGLE_COLOR = '#5EBEFB'
export const SERIES_COLORS = ['#FF8D8D', '#68EADF', '#CBADEA', '#5EBEFB', '#F4CC5F', '#76ECA5'] as const
/** the tooltip lists no more series than there are colours */
const TOOLTIP_SERIES = SERIES_COLORS.length
const TEXT = '#343434'
const LABEL = '#656565'

export interface PipeCurveInput {
  title?: string
  unit?: string
  dataList?: readonly CurveSeries[] | null
}

export interface TooltipParam {
  axisValue?: string
  seriesName?: string
  seriesIndex?: number
  marker?: string
  value?: unknown
}

const colorOf = (index: number, count: number) =>
  count === 1 ? SINGLE_COLOR : SERIES_COLORS[index % SERIES_COLORS.length]

/** The time as received, then one line per series (the first six) in its own colour. */
export function pipeTooltip(params: readonly TooltipParam[], count: number, unit = ''): string {
  const head = `<div style="color:#eee;border-bottom:1px solid rgba(238,238,238,0.3);padding-bottom:4px;margin-bottom:4px">${params[0]?.axisValue ?? ''}</div>`
  const lines = params
    .filter((p) => (p.seriesIndex ?? 0) < TOOLTIP_SERIES)
    .map((p) => {
      const color = colorOf(p.seriesIndex ?? 0, count).toLowerCase()
      const value = p.value === null || p.value === undefined ? '-' : String(p.value)
      return `<div style="color:${color}">${p.marker ?? ''}${p.seriesName ?? ''} : ${value}${unit}</div>`
    })
  return head + lines.join('')
}

export function pipeCurveOption({ title, unit = '', dataList }: PipeCurveInput): Record<string, unknown> {
  const list = dataList ?? []
  const count = list.length
  let times: string[] = []
  const series = list.map((s, index) => {
    // the axis is the last series' times: each line is placed by position
    times = s.timeDatalist.map((p) => p.recordTime)
    return {
      name: s.paramName,
      type: 'line',
      smooth: true,
      symbol: 'circle',
      symbolSize: 4,
      color: colorOf(index, count),
      data: s.timeDatalist.map((p) => p.value),
    }
  })
  return {
    // drawn once, anew for each answer: the lines show at once
    animation: false,
    color: count === 1 ? [SINGLE_COLOR] : [...SERIES_COLORS],
    title: {
      text: count === 1 && unit ? `单位：${unit}` : '',
      right: '5%',
      top: 18,
      textStyle: { fontSize: 14, fontWeight: 'normal', color: TEXT },
    },
    legend: {
      data: count > 1 ? list.map((s) => s.paramName) : [],
      top: 20,
      right: 10,
      icon: 'rect',
      itemWidth: 12,
      itemHeight: 3,
    },
    grid: { bottom: 25, left: 40, right: 20 },
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'rgba(34,34,34,0.85)',
      borderWidth: 0,
      axisPointer: { animation: false },
      formatter: (params: TooltipParam | TooltipParam[]) =>
        pipeTooltip(Array.isArray(params) ? params : [params], count, unit),
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: times,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: LABEL, formatter: (time: string) => showTime(time, 'hh:mm', time) },
    },
    yAxis: {
      type: 'value',
      name: title ?? '',
      nameTextStyle: { fontSize: 14, color: TEXT, padding: [0, 0, 10, 15] },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: LABEL },
      splitLine: { show: true, lineStyle: { color: '#F8F8F8', width: 1.2, type: 'solid' } },
    },
    series,
  }
}
