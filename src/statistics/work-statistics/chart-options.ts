// The drawings of the work statistics charts as chart options: the horizontal bars of one group per
// category (`statistic-bar`) and the repair chart of order counts as bars on the left axis with the repair
// cost as a line on the right one.

/** The series colours, which the figures above the charts share. */
export const SERIES_COLORS = ['#1D87F5', '#0CDDA9', '#FF8698'] as const

/** One series of a chart: its name and the row field it draws. */
export interface ChartSeries<R> {
  name: string
  field: keyof R & string
}

export interface BarDrawing<R> {
  /** the row field naming each category */
  category: keyof R & string
  series: readonly ChartSeries<R>[]
  /** the bars' thickness in px */
  barWidth: number
  /** the category labels are turned by 45° */
  turned: boolean
  /** the series colours, where they are not the work statistics' own */
  colors?: readonly string[]
}

const LABEL_LINE = 4

/** A category label in lines of four characters, each line ended by a break, the last one too. */
export const labelLines = (name: string): string =>
  Array.from(name)
    .map((c, i) => ((i + 1) % LABEL_LINE === 0 ? `${c}\n` : c))
    .join('')

const legendOf = (names: string[]) => ({
  top: 0,
  data: names,
  itemWidth: 12,
  itemHeight: 12,
  itemGap: 35,
  icon: 'rect',
  textStyle: { fontSize: 12 },
})

const categoryTooltip = { trigger: 'axis', axisPointer: { type: 'shadow' } } as const

const values = <R>(rows: readonly R[], field: keyof R) => rows.map((r) => Number(r[field] ?? 0))

export function barOption<R>(rows: readonly R[], drawing: BarDrawing<R>) {
  return {
    // drawn once, whole: a chart made anew for each answer has nothing to animate from
    animation: false,
    color: [...(drawing.colors ?? SERIES_COLORS)],
    tooltip: categoryTooltip,
    legend: legendOf(drawing.series.map((s) => s.name)),
    grid: { left: 0, right: '4%', top: '5%', bottom: '3%', containLabel: true },
    xAxis: { type: 'value', position: 'bottom', splitLine: { show: false }, boundaryGap: [0, '1%'] },
    yAxis: {
      type: 'category',
      data: rows.map((r) => String(r[drawing.category] ?? '')),
      axisLabel: { fontSize: 11, rotate: drawing.turned ? 45 : 0, interval: 0, formatter: labelLines },
    },
    series: drawing.series.map((s) => ({
      name: s.name,
      type: 'bar',
      barWidth: drawing.barWidth,
      barGap: '0%',
      label: { show: true, position: 'right' },
      data: values(rows, s.field),
    })),
  }
}

export interface RepairFacilityRow {
  name: string
  workNum: number
  finishCount: number
  repairSpare: number | null
}

export const REPAIR_SERIES = ['维修工单', '维修完成', '维修费用'] as const

/** The most intervals an axis is divided into before its ticks spread to a multiple of their step. */
const MOST_INTERVALS = 10

/**
 * The tick interval of an axis stepped by `step` (every whole count, every 50 yuan): the step itself, or its
 * smallest multiple that keeps the axis to ten intervals, so that a year's costs do not print a thousand labels.
 */
export function tickInterval(step: number, max: number): number {
  return step * Math.max(1, Math.ceil(max / (step * MOST_INTERVALS)))
}

export function repairOption(rows: readonly RepairFacilityRow[]) {
  const [orders, done, cost] = REPAIR_SERIES
  const counts = [...values(rows, 'workNum'), ...values(rows, 'finishCount')]
  const costs = values(rows, 'repairSpare')
  const bar = (name: string, field: 'workNum' | 'finishCount') => ({
    name,
    type: 'bar',
    yAxisIndex: 0,
    barWidth: 25,
    barGap: '0%',
    data: values(rows, field),
  })
  return {
    animation: false,
    color: [...SERIES_COLORS],
    tooltip: categoryTooltip,
    legend: legendOf([...REPAIR_SERIES]),
    grid: { top: '12%', left: '3%', right: '3%', bottom: '3%', containLabel: true },
    // names that do not fit beside each other are left out by the chart
    xAxis: {
      type: 'category',
      data: rows.map((r) => r.name),
      axisLabel: { fontSize: 11, rotate: 0, hideOverlap: true },
    },
    yAxis: [
      {
        type: 'value',
        name: '维修数量(台次)',
        min: 0,
        interval: tickInterval(1, Math.max(0, ...counts)),
        splitLine: { show: true },
      },
      {
        type: 'value',
        name: '维修费用(元)',
        min: 0,
        interval: tickInterval(50, Math.max(0, ...costs)),
        splitLine: { show: true },
      },
    ],
    series: [
      bar(orders, 'workNum'),
      bar(done, 'finishCount'),
      { name: cost, type: 'line', yAxisIndex: 1, data: costs },
    ],
  }
}
