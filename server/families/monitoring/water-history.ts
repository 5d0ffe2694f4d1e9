// The history of a few parameters over any range, in a bounded number of points: a day or less is read from
// the raw readings, cut into the steps of the analysis pages; a longer range from the hourly figures, and a
// range of years from the daily ones, a step holding several of them where the range would give too many.
// And the report tables: a day by hours, a month by days, a year by months, from the stored figures alone.
import type { Kysely } from 'kysely'
import {
  REPORT_TIME_FIELD,
  REPORT_TIME_HEAD,
  ReportType,
  type ReportHead,
  type ReportRow,
  type ReportTable,
} from '../../../model/monitoring/meter'
import { formatTime, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { rangeBound } from '../../http/family/filters'
import { RollupPeriod } from '../../services/telemetry-rollups'
import { readHistory, stepReadings } from './history'

type Db = Kysely<Tables>

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
/** The most points a history answer holds per parameter. */
export const MAX_POINTS = 500
const RAW_STEPS = [1, 2, 5, 10, 15, 30, 60] as const

/** A step's start time and each parameter's value in it. */
export type HistorySteps = [time: string, values: Map<number, number>][]

export const roundValue = (value: number): number => Math.round(value * 100) / 100

/**
 * The range of whole minutes the two texts name (the end read to the last second of its minute, so a
 * reading of 23:59:30 counts), or null when the end comes first.
 */
export function minuteRange(beginTime: string, endTime: string): { begin: string; end: string } | null {
  const begin = rangeBound(beginTime, 'begin', 'minute')
  const end = rangeBound(endTime, 'end', 'minute')
  return begin > end ? null : { begin, end }
}

/** How the range is read: from which store, in steps of how many of its units. */
export function historyPlan(begin: string, end: string): { source: 'raw' | RollupPeriod; step: number } {
  const span = parseTime(end).getTime() - parseTime(begin).getTime() + 1000
  if (span <= DAY_MS) {
    const minutes = Math.ceil(span / MINUTE_MS)
    return { source: 'raw', step: RAW_STEPS.find((s) => minutes / s <= MAX_POINTS) ?? 60 }
  }
  const hours = Math.ceil(span / HOUR_MS)
  if (hours <= MAX_POINTS * 24) return { source: RollupPeriod.hour, step: Math.ceil(hours / MAX_POINTS) }
  return { source: RollupPeriod.day, step: Math.ceil(Math.ceil(span / DAY_MS) / MAX_POINTS) }
}

interface Figures {
  samples: number
  total: number
  amount: number
}
const add = (into: Figures | undefined, row: Figures): Figures => ({
  samples: (into?.samples ?? 0) + row.samples,
  total: (into?.total ?? 0) + row.total,
  amount: (into?.amount ?? 0) + row.amount,
})

async function readRollups(
  db: Db,
  pointIds: readonly number[],
  period: RollupPeriod,
  begin: string,
  end: string,
) {
  if (pointIds.length === 0) return []
  return db
    .selectFrom('telemetry_rollup')
    .select(['point_id', 'start_time', 'samples', 'total', 'amount'])
    .where('point_id', 'in', [...pointIds])
    .where('period', '=', period)
    .where('start_time', '>=', begin)
    .where('start_time', '<=', end)
    .orderBy('start_time')
    .execute()
}

/** The parameters' values over the range, at most `MAX_POINTS` steps; each step a mean or the last reading. */
export async function historySteps(
  db: Db,
  pointIds: readonly number[],
  range: { begin: string; end: string },
): Promise<HistorySteps> {
  const plan = historyPlan(range.begin, range.end)
  if (plan.source === 'raw') {
    const history = { ...range, step: plan.step }
    const steps = stepReadings(await readHistory(db, pointIds, history), history)
    return steps.map(([time, step]) => [
      time,
      new Map([...step].map(([id, reading]) => [id, roundValue(reading.value)])),
    ])
  }
  const unit = plan.source === RollupPeriod.hour ? HOUR_MS : DAY_MS
  const first = rangeBound(range.begin, 'begin', plan.source)
  const start = parseTime(first).getTime()
  const steps = new Map<number, Map<number, Figures>>()
  for (const row of await readRollups(db, pointIds, plan.source, first, range.end)) {
    const index = Math.floor((parseTime(row.start_time).getTime() - start) / (unit * plan.step))
    const step = steps.get(index) ?? new Map<number, Figures>()
    step.set(row.point_id, add(step.get(row.point_id), row))
    steps.set(index, step)
  }
  return [...steps.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, step]) => [
      formatTime(new Date(start + index * unit * plan.step)),
      new Map([...step].map(([id, f]) => [id, roundValue(f.total / f.samples)])),
    ])
}

/** A report column: a parameter's mean over each period, or what it added up to (a volume, hours run). */
export interface ReportColumn {
  field: string
  pointId: number | null
  measure: 'mean' | 'amount'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The periods of a report and where their figures come from. */
export function reportPeriods(
  type: number,
  time: string,
): { source: RollupPeriod; labels: [string, string][] } {
  if (type === ReportType.day) {
    const day = rangeBound(time, 'begin', 'day').slice(0, 10)
    return {
      source: RollupPeriod.hour,
      labels: Array.from({ length: 24 }, (_, h) => [`${day} ${pad(h)}`, `${pad(h)}:00`]),
    }
  }
  if (type === ReportType.month) {
    const month = rangeBound(time, 'begin', 'month').slice(0, 7)
    const days = Number(rangeBound(month, 'end', 'month').slice(8, 10))
    return {
      source: RollupPeriod.day,
      labels: Array.from({ length: days }, (_, d) => [`${month}-${pad(d + 1)}`, `${month}-${pad(d + 1)}`]),
    }
  }
  const year = rangeBound(time, 'begin', 'year').slice(0, 4)
  return {
    source: RollupPeriod.day,
    labels: Array.from({ length: 12 }, (_, m) => [`${year}-${pad(m + 1)}`, `${year}-${pad(m + 1)}`]),
  }
}

/**
 * A report table: one row per period (the hours of a day, the days of a month, the months of a year) that
 * has begun by `now`, one cell per column, empty where the period holds no figure.
 */
export async function reportTable(
  db: Db,
  heads: ReportHead[],
  columns: readonly ReportColumn[],
  query: { type: number; time: string; now: string },
): Promise<ReportTable> {
  const { source, labels } = reportPeriods(query.type, query.time)
  const begin = rangeBound(labels[0][0], 'begin')
  const end = rangeBound(labels[labels.length - 1][0], 'end')
  const pointIds = columns.flatMap((c) => (c.pointId === null ? [] : [c.pointId]))
  const keyLength = labels[0][0].length
  const figures = new Map<string, Figures>()
  for (const row of await readRollups(db, pointIds, source, begin, end)) {
    const key = `${row.start_time.slice(0, keyLength)}|${row.point_id}`
    figures.set(key, add(figures.get(key), row))
  }
  const body = labels
    .filter(([key]) => rangeBound(key, 'begin') <= query.now)
    .map(([key, label]) => {
      const row: ReportRow = { [REPORT_TIME_FIELD]: label }
      for (const column of columns) {
        const f = column.pointId === null ? undefined : figures.get(`${key}|${column.pointId}`)
        row[column.field] =
          f === undefined ? null : roundValue(column.measure === 'mean' ? f.total / f.samples : f.amount)
      }
      return row
    })
  return { body, tableHeads: heads }
}

export const reportHead = (tableName: string, tableFiled: string, unit = '', sort = 1): ReportHead => ({
  tableName,
  tableFiled,
  unit,
  sort,
})
export const timeHead = (): ReportHead => reportHead(REPORT_TIME_HEAD, REPORT_TIME_FIELD, '', 0)
