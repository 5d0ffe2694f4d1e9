// Charts and report tables from the stored readings. A range is cut into equal steps, fine enough for a day
// read minute by minute and coarse enough that a week stays a few hundred points; each step shows the last
// reading of each parameter inside it, with its status code, so the chart and the table agree.
import type { Kysely } from 'kysely'
import {
  ANALYSIS_MAX_DAYS,
  STATUS_SUFFIX,
  TIME_HEAD,
  type ChartData,
  type StatementRow,
  type StatementTable,
} from '../../../model/monitoring/chartData'
import { formatTime, parseTime, shiftTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { errors } from '../../http/envelope'
import { rangeBound } from '../../http/family/filters'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
/** The steps a range is cut into, in minutes; the finest that keeps at most `MAX_STEPS` steps is taken. */
const STEP_LADDER = [1, 2, 5, 10, 15, 30, 60] as const
const MAX_STEPS = 500
export const CHART_HEIGHT = 300
export const TIME_FIELD = 'time'

export interface HistoryPoint {
  id: number
  name: string
  unit: string
  siteName: string
}

export interface HistoryReading {
  pointId: number
  time: string
  value: number
  status: string | null
}

export interface HistoryRange {
  /** the first second of the first minute and the last second of the last minute */
  begin: string
  end: string
  /** the step in minutes */
  step: number
}

export const RANGE_TOO_LONG = '日期之间相差不得超于7天'

/**
 * The range the query names, by whole minutes: the last day when it names none, null when the end comes
 * before the beginning (nothing to show), refused when it spans more than the pages allow.
 */
export function historyRange(
  beginTime: string | undefined,
  endTime: string | undefined,
  now: string,
): HistoryRange | null {
  const endMinute = rangeBound(endTime || now, 'begin', 'minute')
  const beginMinute = rangeBound(beginTime || shiftTime(endMinute, -DAY_MS), 'begin', 'minute')
  const span = parseTime(endMinute).getTime() - parseTime(beginMinute).getTime()
  if (span < 0) return null
  if (span > ANALYSIS_MAX_DAYS * DAY_MS) throw errors.badRequest(RANGE_TOO_LONG)
  const minutes = span / MINUTE_MS + 1
  const step = STEP_LADDER.find((s) => minutes / s <= MAX_STEPS) ?? STEP_LADDER[STEP_LADDER.length - 1]
  return { begin: beginMinute, end: rangeBound(endMinute, 'end', 'minute'), step }
}

export async function readHistory(
  db: Kysely<Tables>,
  pointIds: readonly number[],
  range: HistoryRange,
): Promise<HistoryReading[]> {
  if (pointIds.length === 0) return []
  const rows = await db
    .selectFrom('telemetry_reading')
    .select(['point_id', 'read_time', 'value', 'status'])
    .where('point_id', 'in', [...pointIds])
    .where('read_time', '>=', range.begin)
    .where('read_time', '<=', range.end)
    .orderBy('read_time')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ pointId: r.point_id, time: r.read_time, value: r.value, status: r.status }))
}

/** The steps that hold readings, by their first time, each with the last reading of every parameter in it. */
export function stepReadings(
  readings: readonly HistoryReading[],
  range: HistoryRange,
): [string, Map<number, HistoryReading>][] {
  const start = parseTime(range.begin).getTime()
  const stepMs = range.step * MINUTE_MS
  const steps = new Map<number, Map<number, HistoryReading>>()
  for (const reading of readings) {
    const index = Math.floor((parseTime(reading.time).getTime() - start) / stepMs)
    let step = steps.get(index)
    if (!step) steps.set(index, (step = new Map()))
    step.set(reading.pointId, reading)
  }
  return [...steps.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, step]) => [formatTime(new Date(start + index * stepMs)), step])
}

/** A parameter's name as charts and tables show it: with its site where the parameters come from several. */
function namesOf(points: readonly HistoryPoint[]): Map<number, string> {
  const sites = new Set(points.map((p) => p.siteName))
  return new Map(points.map((p) => [p.id, sites.size > 1 ? `${p.siteName}-${p.name}` : p.name]))
}

/** One line chart per unit, so that the parameters of one chart share a scale. */
export function historyCharts(
  points: readonly HistoryPoint[],
  steps: ReturnType<typeof stepReadings>,
): ChartData[] {
  const names = namesOf(points)
  const byUnit = new Map<string, HistoryPoint[]>()
  for (const point of points) byUnit.set(point.unit, [...(byUnit.get(point.unit) ?? []), point])
  const timeList = steps.map(([time]) => time.slice(5, 16))
  const appColumn = byUnit.size > 1 ? 2 : 1
  return [...byUnit.entries()].map(([unit, members]) => ({
    name: members.map((p) => names.get(p.id)!).join('、'),
    type: 'line',
    unit,
    timeList,
    dataList: members.map((p) => ({
      name: names.get(p.id)!,
      data: steps.map(([, step]) => step.get(p.id)?.value ?? null),
    })),
    appColumn,
    height: CHART_HEIGHT,
  }))
}

/** The report table: the acquisition time, then one column per parameter with its status beside it; newest first. */
export function historyStatement(
  points: readonly HistoryPoint[],
  steps: ReturnType<typeof stepReadings>,
): StatementTable {
  if (points.length === 0) return { list: [], chartTableHead: [] }
  const names = namesOf(points)
  const field = (p: HistoryPoint) => `p${p.id}`
  const list = steps
    .map(([time, step]) => {
      const row: StatementRow = { [TIME_FIELD]: time }
      for (const point of points) {
        const reading = step.get(point.id)
        row[field(point)] = reading?.value ?? null
        if (reading?.status) row[field(point) + STATUS_SUFFIX] = reading.status
      }
      return row
    })
    .reverse()
  return {
    list,
    chartTableHead: [
      { tableName: TIME_HEAD, tableFiled: TIME_FIELD, unit: '' },
      ...points.map((p) => ({ tableName: names.get(p.id)!, tableFiled: field(p), unit: p.unit })),
    ],
  }
}
