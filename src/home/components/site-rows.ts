// The site statistics as bars: every category's share of all sites, and the fold that shows four rows at
// first and the rest on request.
import type { Figure } from '@/home/api/iotSite'
import type { ShareBar } from '@/components/charts/bars'

/** Each row of the box is this tall; the box shows `visible` rows and clips the others. */
export const ROW_HEIGHT = 64
export const FOLDED_ROWS = 4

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

/** A bar for each row, a band of ROW_HEIGHT each: the name, the count and the share of all sites. */
export function siteBars(rows: readonly Figure[]): ShareBar[] {
  const shares = sharesOf(rows)
  return rows.map((row, index) => ({
    label: row.name,
    figure: String(countOf(row)),
    share: shares[index],
    colors: BAR_COLORS[index % BAR_COLORS.length],
  }))
}
