// The site statistics as bars: every category's share of all sites, and the fold that shows four rows at
// first and the rest on request.
import type { Figure } from '@/home/api/iotSite'
import type { ChartOption } from './use-charts'

/** Each row of the box is this tall; the box shows `visible` rows and clips the others. */
export const ROW_HEIGHT = 64
export const FOLDED_ROWS = 4
export const BAR_THICKNESS = 16

export interface Fold {
  visible: number
  expanded: boolean
}

/** The fold after an answer: more than three rows start folded to four, fewer show all of them. */
export function foldFor(rowCount: number): Fold {
  return rowCount > 3 ? { visible: FOLDED_ROWS, expanded: false } : { visible: rowCount, expanded: true }
}

/** The count of a row as a whole number; counts may travel as text. */
export function countOf(figure: Figure): number {
  const value = Math.trunc(Number(figure.value))
  return Number.isFinite(value) ? value : 0
}

export function totalOf(rows: readonly Figure[]): number {
  return rows.reduce((sum, row) => sum + (Number(row.value) || 0), 0)
}

/** Each row's share of the total in percent; 0 for every row when there is nothing to share. */
export function sharesOf(rows: readonly Figure[]): number[] {
  const total = totalOf(rows)
  return rows.map((row) => (total > 0 ? ((Number(row.value) || 0) / total) * 100 : 0))
}

const BAR_COLORS: [string, string][] = [
  ['#6aa8ff', '#2f6bff'],
  ['#5fe0b5', '#12a77a'],
  ['#ffc07a', '#ff8a3d'],
  ['#b39cff', '#7a5cf0'],
  ['#7ddcf0', '#15aabf'],
  ['#ff9fb0', '#f5576c'],
]

/**
 * One bar chart for all rows, a band of ROW_HEIGHT each: the name above the bar at the left, the count above
 * it at the right, and the bar on a full-width track.
 */
export function barsOption(rows: readonly Figure[], width: number): ChartOption {
  const shares = sharesOf(rows)
  const names = rows.map((row) => row.name)
  const label = { show: true, position: [0, -22], fontSize: 14, color: '#323233' }
  return {
    animation: false,
    // bands of exactly one row each, moved down a little so that the labels sit inside their row
    grid: { left: 0, right: 0, top: 8, height: rows.length * ROW_HEIGHT },
    xAxis: { type: 'value', max: 100, show: false },
    yAxis: { type: 'category', data: names, inverse: true, show: false },
    series: [
      {
        type: 'bar',
        barWidth: BAR_THICKNESS,
        barGap: '-100%',
        silent: true,
        data: rows.map(() => 100),
        itemStyle: { color: '#eef2f8', borderRadius: BAR_THICKNESS / 2 },
        label: {
          ...label,
          position: ['100%', -22],
          align: 'right',
          fontWeight: 600,
          formatter: ({ dataIndex }: { dataIndex: number }) => String(countOf(rows[dataIndex])),
        },
      },
      {
        type: 'bar',
        barWidth: BAR_THICKNESS,
        silent: true,
        data: shares.map((share, index) => {
          const [from, to] = BAR_COLORS[index % BAR_COLORS.length]
          return {
            value: share,
            itemStyle: {
              borderRadius: BAR_THICKNESS / 2,
              color: {
                type: 'linear',
                x: 0,
                y: 0,
                x2: 1,
                y2: 0,
                colorStops: [
                  { offset: 0, color: from },
                  { offset: 1, color: to },
                ],
              },
            },
          }
        }),
        label: {
          ...label,
          align: 'left',
          width: Math.floor((width * 5) / 6),
          overflow: 'truncate',
          formatter: ({ dataIndex }: { dataIndex: number }) => names[dataIndex],
        },
      },
    ],
  }
}
