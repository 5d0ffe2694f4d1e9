// The charts of the statistics pages: a range of years, months or days (`dateType` 0, 1, 2) whose bounds
// each name a period, the end read as that whole period (the pages send the first moment of the last
// period), and one value per period and series summed exactly from the records in range. A range whose
// start lies after its end holds nothing.
import type { ChartSeries } from '../../model/monitoring/chartData'
import type { StatisticsChart } from '../../model/statistics/chart-statistics'
import { sumOf, sumText, yuanOf } from '../../model/decimal'
import { dateTypeUnit, rangeBound } from '../http/family'

/** The label of a period: "yyyy", "yyyy-MM" or "yyyy-MM-dd", the leading characters of any date in it. */
const LABEL_LENGTH = [4, 7, 10] as const

/** Past this many periods between the bounds, the chart shows only the periods that hold records. */
export const MAX_LISTED_PERIODS = 1000

/** Decimals of a ledger sum, as the forms derive them. */
const LEDGER_DECIMALS = 4

export interface ChartRange {
  dateType: 0 | 1 | 2
  /** the first second of the first period and the last second of the last, "yyyy-MM-dd hh:mm:ss" */
  begin: string | null
  end: string | null
  /** the start lies after the end: nothing is in range */
  reversed: boolean
}

export function chartRange(
  dateType: string | number | null | undefined,
  beginText: string | null | undefined,
  endText: string | null | undefined,
): ChartRange {
  const code = dateTypeUnit(dateType) === undefined ? 2 : (Number(dateType) as 0 | 1 | 2)
  const unit = dateTypeUnit(code)
  const begin = beginText?.trim() ? rangeBound(beginText, 'begin', unit) : null
  const end = endText?.trim() ? rangeBound(endText, 'end', unit) : null
  return { dateType: code, begin, end, reversed: begin !== null && end !== null && begin > end }
}

/** The range's bounds as days, for records dated "yyyy-MM-dd". */
export const dayBounds = (range: ChartRange) => ({
  begin: range.begin?.slice(0, 10) ?? null,
  end: range.end?.slice(0, 10) ?? null,
})

/** The label of the period holding a date or time text. */
export const periodOf = (range: ChartRange, date: string): string =>
  date.slice(0, LABEL_LENGTH[range.dateType])

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The label after this one. */
function nextPeriod(label: string, dateType: 0 | 1 | 2): string {
  const [y, m = 1, d = 1] = label.split('-').map(Number)
  if (dateType === 0) return pad(y + 1, 4)
  if (dateType === 1) return m === 12 ? `${pad(y + 1, 4)}-01` : `${pad(y, 4)}-${pad(m + 1)}`
  const next = new Date(Date.UTC(y, m - 1, d + 1))
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`
}

/**
 * The periods of the chart, in order: every period between the bounds; where a bound is missing, from or
 * to the periods of the records; where they are too many, the periods of the records alone.
 */
export function periodsOf(range: ChartRange, dated: readonly string[]): string[] {
  if (range.reversed) return []
  const held = [...new Set(dated.map((d) => periodOf(range, d)))].sort()
  const first = range.begin !== null ? periodOf(range, range.begin) : held[0]
  const last = range.end !== null ? periodOf(range, range.end) : held[held.length - 1]
  if (first === undefined || last === undefined || first > last) return []
  const periods: string[] = []
  for (let p = first; p <= last; p = nextPeriod(p, range.dateType)) {
    if (periods.length === MAX_LISTED_PERIODS) return held.filter((h) => h >= first && h <= last)
    periods.push(p)
  }
  return periods
}

export interface SeriesOf<R> {
  name: string
  /** the record's value; none adds nothing */
  value: (row: R) => number | null | undefined
}

/**
 * One series per entry, each period's value the exact sum of its records' values: money kept as cents
 * (`cents`) is summed as whole cents and answered in yuan, other amounts to four decimals.
 */
export function chartOf<R>(
  range: ChartRange,
  rows: readonly R[],
  dateOf: (row: R) => string | null,
  head: Pick<StatisticsChart, 'name' | 'type' | 'unit'>,
  series: readonly SeriesOf<R>[],
  { cents = false } = {},
): StatisticsChart {
  const dated = rows.flatMap((row) => {
    const date = dateOf(row)
    return date ? [{ row, period: periodOf(range, date) }] : []
  })
  const timeList = periodsOf(
    range,
    dated.map((d) => d.period),
  )
  const dataList: ChartSeries[] = series.map(({ name, value }) => {
    const byPeriod = new Map<string, number[]>()
    for (const { row, period } of dated) {
      const v = value(row)
      if (v === null || v === undefined) continue
      const list = byPeriod.get(period) ?? []
      list.push(v)
      byPeriod.set(period, list)
    }
    const total = (values: number[]) =>
      cents ? yuanOf(sumOf(values) ?? Number.NaN) : Number(sumText(values, LEDGER_DECIMALS) ?? Number.NaN)
    return { name, data: timeList.map((p) => total(byPeriod.get(p) ?? [])) }
  })
  return { ...head, timeList, dataList }
}
