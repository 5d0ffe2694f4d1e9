// The drawing of a sample curve: one smooth line over seven fixed points, and a tooltip that shows the five
// sample readings at the third category.
import { CURVES } from './samples'

export const CURVE_CATEGORIES = ['1', '2', '3', '4', '5', '6', '7']
/**
 * Paired with CURVE_CATEGORIES by index, so both lists must keep the same length: the third value,
 * 11, is drawn at '3'.
 */
export const CURVE_VALUES = [20, 32, 11, 14, 90, 30, 20]
/**
 * Compared with the axis name as a string, so it must equal one of CURVE_CATEGORIES or the sample
 * lines never appear.
 */
const SAMPLE_CATEGORY = '3'

export interface CurveLook {
  title: string
  unit: string
  color: string
}

interface AxisPoint {
  name: string
  /**
   * When absent, the tooltip line takes the look's title instead.
   */
  seriesName?: string
  value: unknown
}

const line = (color: string, text: string) => `<div style="color:${color}">● ${text}</div>`

/** The tooltip's text of the category pointed at. */
export function curveTooltip(look: CurveLook, points: readonly AxisPoint[]): string {
  // With no points the category is empty, no lines follow, and the result is one empty div.
  const category = points[0]?.name ?? ''
  const lines =
    category === SAMPLE_CATEGORY
      ? CURVES.map((c) => line(c.color, `${c.title} : ${c.sample}${c.unit}`))
      : points.map((p) => line(look.color, `${p.seriesName ?? look.title} : ${String(p.value)}${look.unit}`))
  return [`<div>${category}</div>`, ...lines].join('')
}

/**
 * Draws the same seven values for every look; title, unit and colour come from the look, which the
 * formatter also holds, so chart and tooltip agree.
 */
export function curveOption(look: CurveLook) {
  return {
    animation: false,
    title: {
      text: `${look.title}（${look.unit}）`,
      left: 10,
      top: 6,
      textStyle: { fontSize: 14, color: '#333' },
    },
    grid: { left: 40, right: 24, top: 44, bottom: 30 },
    tooltip: {
      trigger: 'axis',
      // A lone point is wrapped in a list, because curveTooltip reads points[0] and maps over the
      // rest.
      formatter: (points: AxisPoint | AxisPoint[]) =>
        curveTooltip(look, Array.isArray(points) ? points : [points]),
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: CURVE_CATEGORIES,
      axisLine: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: '#F3F3F3' } },
    },
    series: [
      {
        name: look.title,
        type: 'line',
        smooth: true,
        symbol: 'circle',
        symbolSize: 5,
        itemStyle: { color: look.color },
        lineStyle: { color: look.color },
        data: CURVE_VALUES,
      },
    ],
  }
}
