// The hourly and daily figures of the telemetry store: mean (as a total over the samples), minimum,
// maximum, last reading, and what the readings add up to over the period (a flow's volume, a running
// pump's hours). They are merged as the readings arrive, in the readings' own transaction, so the reports of
// months and years read a few rows a period and never the raw history, which is kept only for weeks.
import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../db/migrations/helpers'
import { parseTime } from '../db/time'
import type { Tables } from '../db/types'

type Db = Kysely<Tables>

export const RollupPeriod = { hour: 'hour', day: 'day' } as const
export type RollupPeriod = (typeof RollupPeriod)[keyof typeof RollupPeriod]

/** How long the hourly and daily figures are kept. */
export const ROLLUP_RETENTION_MS = 2 * 366 * 24 * 60 * 60 * 1000

/** A gap between two readings longer than this is lost contact: it adds no volume and no running hours. */
export const LONGEST_GAP_MS = 15 * 60 * 1000

const HOUR_MS = 3_600_000

/** The first second of the hour or the day the time text lies in. */
export const periodStart = (time: string, period: RollupPeriod): string =>
  period === RollupPeriod.hour ? `${time.slice(0, 13)}:00:00` : `${time.slice(0, 10)} 00:00:00`

export interface RollupRow {
  point_id: number
  period: RollupPeriod
  start_time: string
  samples: number
  total: number
  min_value: number
  max_value: number
  last_value: number
  last_time: string
  amount: number
}

/** A point as the rollups need it: what kind it is and when it read last before these readings. */
export interface RollupPoint {
  id: number
  /** a state point counts the hours it reads 1 (running); a measured one adds its value over the time */
  counts: 'hours' | 'volume' | 'none'
  lastTime: string | null
}

/**
 * What one reading adds to its periods: the time since the point's previous reading, at most the longest
 * gap, at the rate the reading gives (a flow in units an hour, a state of 1 as running).
 */
export function readingAmount(point: RollupPoint, time: string, value: number): number {
  if (point.counts === 'none' || point.lastTime === null) return 0
  const gap = parseTime(time).getTime() - parseTime(point.lastTime).getTime()
  if (gap <= 0 || gap > LONGEST_GAP_MS) return 0
  const hours = gap / HOUR_MS
  return point.counts === 'hours' ? (value === 1 ? hours : 0) : value * hours
}

/** The rows of readings taken at one time, one per point and period. */
export function rollupRows(
  points: ReadonlyMap<number, RollupPoint>,
  time: string,
  readings: readonly { pointId: number; value: number }[],
): RollupRow[] {
  const rows: RollupRow[] = []
  for (const { pointId, value } of readings) {
    const point = points.get(pointId)
    if (!point) continue
    const amount = readingAmount(point, time, value)
    for (const period of [RollupPeriod.hour, RollupPeriod.day])
      rows.push({
        point_id: pointId,
        period,
        start_time: periodStart(time, period),
        samples: 1,
        total: value,
        min_value: value,
        max_value: value,
        last_value: value,
        last_time: time,
        amount,
      })
  }
  return mergeSameKey(rows)
}

/** Rows of one point and period merged into one: a statement may not touch a stored row twice. */
export function mergeSameKey(rows: readonly RollupRow[]): RollupRow[] {
  const byKey = new Map<string, RollupRow>()
  for (const r of rows) {
    const key = `${r.point_id}|${r.period}|${r.start_time}`
    const had = byKey.get(key)
    if (!had) {
      byKey.set(key, { ...r })
      continue
    }
    had.samples += r.samples
    had.total += r.total
    had.amount += r.amount
    had.min_value = Math.min(had.min_value, r.min_value)
    had.max_value = Math.max(had.max_value, r.max_value)
    if (r.last_time >= had.last_time) {
      had.last_value = r.last_value
      had.last_time = r.last_time
    }
  }
  return [...byKey.values()]
}

/** Merges the rows into the stored figures: counts and sums add up, the extremes and the last reading win. */
export async function mergeRollups(db: Db, rows: readonly RollupRow[]): Promise<void> {
  const pg = isPostgres(db)
  const least = pg ? sql.raw('least') : sql.raw('min')
  const greatest = pg ? sql.raw('greatest') : sql.raw('max')
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('telemetry_rollup')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc.columns(['point_id', 'period', 'start_time']).doUpdateSet({
          samples: sql`telemetry_rollup.samples + excluded.samples`,
          total: sql`telemetry_rollup.total + excluded.total`,
          min_value: sql`${least}(telemetry_rollup.min_value, excluded.min_value)`,
          max_value: sql`${greatest}(telemetry_rollup.max_value, excluded.max_value)`,
          amount: sql`telemetry_rollup.amount + excluded.amount`,
          last_value: sql`case when excluded.last_time >= telemetry_rollup.last_time then excluded.last_value else telemetry_rollup.last_value end`,
          last_time: sql`case when excluded.last_time >= telemetry_rollup.last_time then excluded.last_time else telemetry_rollup.last_time end`,
        }),
      )
      .execute()
  }
}
