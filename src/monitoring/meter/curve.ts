// The options of one meter history chart: an inlet and an outlet line over the points' times, stacked as
// one total while the tooltip shows each line's own value.
import type { CurvePoint } from '@model/monitoring/meter'

/**
 * Used for both the line and its tooltip row, so the two match.
 */
export const IN_COLOUR = '#1D87F5'
export const OUT_COLOUR = '#0CDDA9'
/**
 * Stands in when the list is empty or the last point's name is null or undefined; an empty text is
 * kept as it is.
 */
export const IN_NAME = '进水水质'
export const OUT_NAME = '出水水质'

/** "MM-dd hh:mm" of a "yyyy-MM-dd hh:mm:ss" text. */
export const curveLabel = (time: string) => time.slice(5, 16)

interface TooltipLine {
  axisValueLabel?: string
  seriesName?: string
  value?: unknown
}

/**
 * Rows are coloured by position, so the inlet line has to come first in the series. A null value
 * shows as '-', while 0 stays '0'.
 */
export function curveTooltip(lines: readonly TooltipLine[]): string {
  const rows = lines.map(
    (line, i) =>
      `<span style="color:${i === 0 ? IN_COLOUR : OUT_COLOUR}">${line.seriesName ?? ''} : ${String(line.value ?? '-')}</span>`,
  )
  return [lines[0]?.axisValueLabel ?? '', ...rows].join('<br/>')
}

export function meterCurveOption(list: readonly CurvePoint[]): Record<string, unknown> {
  // Undefined for an empty list, hence the optional reads of the names below.
  const last = list[list.length - 1]
  // Both lines share one stack name, so the outlet is drawn on top of the inlet: 100 and 20 put
  // its point at 120, while the tooltip still says 20.
  const line = (name: string, colour: string, data: (number | null)[]) => ({
    name,
    type: 'line',
    stack: '总量',
    symbol: 'circle',
    symbolSize: 5,
    itemStyle: { color: colour },
    lineStyle: { color: colour },
    data,
  })
  return {
    animation: false,
    grid: { left: '3%', right: '4%', bottom: '3%', top: 20, containLabel: true },
    tooltip: {
      trigger: 'axis',
      // Takes a single entry as well as a list, so curveTooltip can rely on an array.
      formatter: (params: TooltipLine | TooltipLine[]) =>
        curveTooltip(Array.isArray(params) ? params : [params]),
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: list.map((p) => curveLabel(p.recordTime)),
      axisLine: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: 'rgba(225,231,240,0.6)' } },
    },
    series: [
      line(
        last?.inName ?? IN_NAME,
        IN_COLOUR,
        list.map((p) => p.inValue),
      ),
      line(
        last?.outName ?? OUT_NAME,
        OUT_COLOUR,
        list.map((p) => p.outValue),
      ),
    ],
  }
}
