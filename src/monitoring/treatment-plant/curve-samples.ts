// The plant's curve tab as it will look: fixed figures, the series offered and the sample chart, which the
// tab's choices leave as it is.

export const PLANT_FIGURES = [
  { title: '当前值', value: '15' },
  { title: '最大值', value: '30' },
  { title: '最小值', value: '5' },
] as const
export const FIGURE_UNIT = '吨/小时'

export const PLANT_SERIES = ['日排水量', '日供水量'] as const

export const PLANT_PERIODS = [
  { text: '自定义时间', value: 0 },
  { text: '6小时', value: 6 },
  { text: '1天', value: 24 },
  { text: '7天', value: 168 },
] as const

const datax = ['1', '2', '3', '4', '5', '6', '7']
const datay1 = [20, 32, 11, 14, 90, 30, 20]
const datay2 = [20, 82, 19, 24, 90, 30, 10]

const GREY = '#656565'

interface AxisPoint {
  name: string
  seriesName: string
  value: unknown
}

/** The tooltip: the category, then each series' name and value. */
export const plantTooltip = (points: readonly AxisPoint[]): string =>
  [points[0]?.name ?? '', ...points.map((p) => `${p.seriesName} : ${String(p.value)}`)].join('<br/>')

const series = (name: string, data: number[], color: string) => ({
  name,
  type: 'line',
  // the second line stands on the first: the chart shows the total
  stack: '总量',
  smooth: true,
  symbol: 'circle',
  symbolSize: 5,
  itemStyle: { color },
  lineStyle: { color },
  data,
})

export function plantCurveOption() {
  return {
    animation: false,
    legend: {
      left: 15,
      top: 15,
      icon: 'rect',
      itemWidth: 10,
      itemHeight: 10,
      itemGap: 20,
      textStyle: { color: GREY, fontSize: 12 },
      data: [...PLANT_SERIES],
    },
    grid: { bottom: 35, left: 40, right: 30 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { animation: false },
      formatter: (points: AxisPoint | AxisPoint[]) => plantTooltip(Array.isArray(points) ? points : [points]),
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: datax,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: GREY },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: GREY },
      splitLine: { lineStyle: { color: '#F8F8F8', width: 1.2, type: 'solid' } },
    },
    series: [series(PLANT_SERIES[0], datay1, '#1D87F5'), series(PLANT_SERIES[1], datay2, '#F4B51D')],
  }
}
