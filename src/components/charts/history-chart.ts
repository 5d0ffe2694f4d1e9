// The one way a server chart is drawn: the options of a line, bar, stacked area or pie chart from the
// server's figures, in the style of the page that shows it. The component only hands these to the library.
import type { ChartData, ChartKind } from '@model/monitoring/chartData'

/** The colours series and slices take in turn. */
export const CHART_PALETTE = [
  '#2A66E7',
  '#0DDDAA',
  '#FDD761',
  '#FF8798',
  '#60281E',
  '#C83C23',
  '#9C5333',
  '#56004F',
  '#3EEDE7',
  '#FF7500',
  '#A4E2C6',
  '#E9BB1D',
  '#7FECAD',
  '#4B5CC4',
  '#F47983',
  '#B25D25',
  '#16A951',
  '#EEDEB0',
  '#8D4BBB',
  '#FF4C00',
  '#0AA344',
  '#44CEF6',
  '#D9B611',
  '#C93756',
  '#2E4E7E',
  '#9ED900',
  '#F00056',
  '#1BD1A5',
  '#C3272B',
  '#B36D61',
  '#426666',
  '#FAFF72',
  '#E29C45',
  '#00BC12',
  '#177CB0',
  '#EF7A82',
  '#FFA400',
  '#065279',
  '#A98175',
  '#BDDD22',
  '#DB5A6B',
  '#3D3B4F',
  '#FFB61E',
  '#0EB83A',
  '#5D513C',
  '#FF461F',
  '#BCE672',
  '#A88462',
  '#C89B40',
  '#549688',
  '#F9906F',
  '#4C221B',
  '#7397AB',
  '#FFC773',
  '#96CE54',
  '#CB3A56',
  '#D1D9E0',
  '#6B6882',
  '#E0C8D1',
  '#8C4356',
  '#5C7A29',
  '#A1AFC9',
  '#F2BE45',
  '#B0A4E3',
  '#1685A9',
  '#CCA4E3',
  '#70F3FF',
  '#789262',
] as const

export type ChartStyle = 'analysis' | 'statistics' | 'large'

export interface ChartFigures {
  type: ChartKind
  name: string
  unit?: string
  timeList: readonly string[]
  dataList: readonly { name: string; data?: readonly (number | null)[]; value?: number | null }[]
}

export type { ChartData }

const AXIS_LABEL = '#9c9c9c'
const LARGE_TEXT = 13

/** The space above the plot: room for the legend, whose entries wrap four to a line in the analysis style. */
export function gridTop(style: ChartStyle, entries: number): number | string {
  if (style !== 'analysis') return '20%'
  return entries > 3 ? (entries / 4) * 45 : 35
}

const dot = (color: string) =>
  `<span style="display:inline-block;margin-right:5px;border-radius:50%;width:10px;height:10px;background:${color}"></span>`

export interface TooltipLine {
  axisValueLabel?: string
  name?: string
  seriesName?: string
  value?: unknown
}

/** The per-position tooltip: the category, then each series' dot, name, " : ", value and unit. */
export function tooltipText(lines: readonly TooltipLine[], unit = ''): string {
  const head = lines[0]?.axisValueLabel ?? lines[0]?.name ?? ''
  const rows = lines.map(
    (line, i) =>
      `${dot(CHART_PALETTE[i % CHART_PALETTE.length])}${line.seriesName ?? ''} : ${String(line.value ?? '-')}${unit}`,
  )
  return [head, ...rows].join('<br/>')
}

export function chartOption(figures: ChartFigures, style: ChartStyle): Record<string, unknown> {
  const pie = figures.type === 'pie'
  const names = figures.dataList.map((d) => d.name)
  const unit = figures.unit ?? ''
  const large = style === 'large'
  const text = large ? { fontSize: LARGE_TEXT } : {}
  const axisLine =
    style === 'analysis' || pie ? { show: false } : { show: true, lineStyle: { color: '#e8e8e8' } }
  const splitColor = style === 'analysis' ? 'rgba(225,231,240,0.6)' : '#f9f9f9'
  const legend =
    style === 'analysis'
      ? { data: names, icon: 'roundRect', itemWidth: 10, itemHeight: 10, top: 0, left: 15 }
      : { data: names, itemWidth: 20, itemHeight: 8, itemGap: 10, left: 'center', top: '3%', textStyle: text }

  const series = pie
    ? [
        {
          name: figures.name,
          type: 'pie',
          radius: ['40%', '70%'],
          label: { show: false },
          data: figures.dataList.map((d) => ({ name: d.name, value: d.value ?? null })),
        },
      ]
    : figures.dataList.map((d) => ({
        name: d.name,
        type: figures.type === 'bar' ? 'bar' : 'line',
        data: [...(d.data ?? [])],
        label: { show: false },
        ...(figures.type === 'bar' ? {} : { smooth: true }),
        ...(figures.type === 'area' ? { stack: '总量', areaStyle: {} } : {}),
      }))

  return {
    // a chart is made anew for every answer: it shows its figures at once rather than drawing them in
    animation: false,
    color: [...CHART_PALETTE],
    legend,
    tooltip: pie
      ? { trigger: 'item', textStyle: text }
      : {
          trigger: 'axis',
          textStyle: text,
          formatter: (params: TooltipLine | TooltipLine[]) =>
            tooltipText(Array.isArray(params) ? params : [params], unit),
        },
    grid: { left: '3%', right: '4%', bottom: '3%', top: gridTop(style, names.length), containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: figures.type === 'bar',
      data: pie ? [] : [...figures.timeList],
      axisLine,
      axisTick: { show: axisLine.show },
      axisLabel: { color: AXIS_LABEL, ...text },
      nameTextStyle: text,
    },
    yAxis: {
      type: 'value',
      axisLine,
      axisLabel: { color: AXIS_LABEL, ...text },
      nameTextStyle: text,
      splitLine: { show: true, lineStyle: { type: 'solid', width: 1, color: splitColor } },
    },
    series,
  }
}
