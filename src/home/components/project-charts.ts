// The two charts of the project board: the projects by state as thin concentric rings, each filled to its
// share, and the projects by category as a donut; both with the total in the middle.
import type { BuildCount } from '@/home/api/buildProject'
import type { ChartOption } from './use-charts'

const STATE_COLORS = ['#1fb77d', '#2f80ed', '#f5a623']
const CATEGORY_COLORS = ['#2f80ed', '#1fb77d', '#f5a623', '#845ef7', '#f5576c']
/** the rings of the state chart, outside in */
const RINGS: [string, string][] = [
  ['45%', '50%'],
  ['38%', '43%'],
  ['31%', '36%'],
]

const total = (data: BuildCount[]) => data.reduce((sum, d) => sum + d.count, 0)

/** "name count/share%", the share with one decimal. */
export function stateLegend(entry: BuildCount, data: BuildCount[]): string {
  const all = total(data)
  const share = all === 0 ? 0 : (entry.count * 100) / all
  return `${entry.name} ${entry.count}/${share.toFixed(1)}%`
}

/** The vertical legend at the right, each line by the formatter. */
function legend(formatter: (name: string) => string, names?: string[]) {
  return {
    orient: 'vertical',
    right: 0,
    top: 'middle',
    itemWidth: 8,
    itemHeight: 8,
    textStyle: { fontSize: 10 },
    ...(names ? { data: names } : {}),
    formatter,
  }
}

function centre(data: BuildCount[]) {
  return {
    text: String(total(data)),
    subtext: '项目总数',
    left: '29%',
    top: '36%',
    textAlign: 'center' as const,
    textStyle: { fontSize: 16, fontWeight: 700, color: '#1f2d3d' },
    subtextStyle: { fontSize: 10, color: '#8a94a6' },
  }
}

export function stateChartOption(data: BuildCount[]): ChartOption {
  const all = total(data)
  return {
    title: centre(data),
    legend: legend(
      (name) => {
        const entry = data.find((d) => d.name === name)
        return entry ? stateLegend(entry, data) : name
      },
      data.map((d) => d.name),
    ),
    series: data.slice(0, RINGS.length).map((entry, index) => ({
      type: 'pie',
      name: entry.name,
      radius: RINGS[index],
      center: ['30%', '50%'],
      silent: true,
      label: { show: false },
      data: [
        { name: entry.name, value: entry.count, itemStyle: { color: STATE_COLORS[index] } },
        // the rest of the ring is left clear
        { name: '', value: Math.max(0, all - entry.count), itemStyle: { color: 'transparent' } },
      ],
    })),
  } as ChartOption
}

export function categoryChartOption(data: BuildCount[]): ChartOption {
  return {
    title: centre(data),
    legend: legend((name) => `${name} ${data.find((d) => d.name === name)?.count ?? 0}`),
    color: CATEGORY_COLORS,
    series: [
      {
        type: 'pie',
        radius: ['40%', '50%'],
        center: ['30%', '50%'],
        label: { show: false },
        data: data.map((d) => ({ name: d.name, value: d.count })),
      },
    ],
  } as ChartOption
}
