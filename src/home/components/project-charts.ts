// The two charts of the project board: the projects by state as thin concentric rings, each filled to its
// share, and the projects by category as a donut; both with the total in the middle and a legend beside.
// The legend stands at the box's right edge as wide as its longest line, the rings fill the rest of the box
// beside it, and the total's words stay inside the innermost ring.
import type { BuildCount } from '@/home/api/buildProject'
import type { ChartOption } from './use-charts'

export const STATE_COLORS = ['#1fb77d', '#2f80ed', '#f5a623']
export const CATEGORY_COLORS = ['#2f80ed', '#1fb77d', '#f5a623', '#845ef7', '#f5576c']

/** the rings of the state chart, outside in, the outermost reaching the edge of their area */
export const RINGS: [string, string][] = [
  ['92%', '100%'],
  ['80%', '88%'],
  ['68%', '76%'],
]
export const DONUT: [string, string] = ['80%', '100%']
export const CENTRE_WORDS = '项目总数'
export const CENTRE_FONT = { value: 16, words: 9, gap: 2 }
export const LEGEND_FONT = 9
/** the legend's mark and the gap between mark and text, and a little room at the box's edge */
const LEGEND_MARK = 8 + 5 + 4

const total = (data: BuildCount[]) => data.reduce((sum, d) => sum + d.count, 0)

/** "name count/share%", the share with one decimal. */
export function stateLegend(entry: BuildCount, data: BuildCount[]): string {
  const all = total(data)
  const share = all === 0 ? 0 : (entry.count * 100) / all
  return `${entry.name} ${entry.count}/${share.toFixed(1)}%`
}

/** The width a line of text takes: a Chinese character a full em, a digit, a letter or a sign about 0.6 em. */
export const textWidth = (text: string, font: number) =>
  [...text].reduce((sum, c) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? font : font * 0.6), 0)

/** How wide the legend stands at the right: its longest line and its mark. */
export const legendWidth = (lines: string[]) =>
  Math.ceil(Math.max(0, ...lines.map((l) => textWidth(l, LEGEND_FONT)))) + LEGEND_MARK

/** The vertical legend at the right edge, each entry marked in its own chart colour. */
function legend(entries: { name: string; color: string }[], formatter: (name: string) => string) {
  return {
    orient: 'vertical',
    right: 0,
    top: 'middle',
    itemWidth: 8,
    itemHeight: 8,
    itemGap: 6,
    textStyle: { fontSize: LEGEND_FONT },
    data: entries.map(({ name, color }) => ({ name, itemStyle: { color } })),
    formatter,
  }
}

/** The rings' area: the box but the legend's width, its whole height. Radii are of half its smaller side. */
const ringArea = (lines: string[]) => ({ left: 0, top: 0, bottom: 0, right: legendWidth(lines) })

/** The total over its words, at the rings' centre: the label of a clear disc of its own in the same area. */
function centre(data: BuildCount[], area: ReturnType<typeof ringArea>) {
  return {
    type: 'pie',
    ...area,
    radius: [0, '10%'],
    silent: true,
    data: [
      {
        name: '',
        value: 1,
        itemStyle: { color: 'transparent' },
        label: {
          show: true,
          position: 'center',
          formatter: `{value|${total(data)}}\n{words|${CENTRE_WORDS}}`,
          rich: {
            value: { fontSize: CENTRE_FONT.value, fontWeight: 700, color: '#1f2d3d' },
            words: { fontSize: CENTRE_FONT.words, color: '#8a94a6', padding: [CENTRE_FONT.gap, 0, 0, 0] },
          },
        },
      },
    ],
  }
}

export function stateChartOption(data: BuildCount[]): ChartOption {
  const all = total(data)
  const drawn = data.slice(0, RINGS.length)
  const format = (name: string) => {
    const entry = data.find((d) => d.name === name)
    return entry ? stateLegend(entry, data) : name
  }
  const area = ringArea(drawn.map((entry) => format(entry.name)))
  return {
    legend: legend(
      drawn.map((entry, index) => ({ name: entry.name, color: STATE_COLORS[index] })),
      format,
    ),
    series: [
      ...drawn.map((entry, index) => ({
        type: 'pie',
        name: entry.name,
        ...area,
        radius: RINGS[index],
        silent: true,
        label: { show: false },
        data: [
          { name: entry.name, value: entry.count, itemStyle: { color: STATE_COLORS[index] } },
          // the rest of the ring is left clear
          { name: '', value: Math.max(0, all - entry.count), itemStyle: { color: 'transparent' } },
        ],
      })),
      centre(data, area),
    ],
  } as ChartOption
}

export function categoryChartOption(data: BuildCount[]): ChartOption {
  const colorOf = (index: number) => CATEGORY_COLORS[index % CATEGORY_COLORS.length]
  const format = (name: string) => `${name} ${data.find((d) => d.name === name)?.count ?? 0}`
  const area = ringArea(data.map((d) => format(d.name)))
  return {
    legend: legend(
      data.map((d, index) => ({ name: d.name, color: colorOf(index) })),
      format,
    ),
    series: [
      {
        type: 'pie',
        ...area,
        radius: DONUT,
        label: { show: false },
        data: data.map((d, index) => ({
          name: d.name,
          value: d.count,
          itemStyle: { color: colorOf(index) },
        })),
      },
      centre(data, area),
    ],
  } as ChartOption
}
