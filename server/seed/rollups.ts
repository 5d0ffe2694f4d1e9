// The long history of the customers' facilities as the telemetry store keeps it: a figure for each hour of
// the last two days and for each day of the last thirteen months, so their day, month and year reports and
// their month-long curves have something to show from the first start.
import { shiftTime } from '../db/time'
import { PointKind } from '../services/telemetry'
import {
  mergeRollups,
  mergeSameKey,
  periodStart,
  RollupPeriod,
  type RollupRow,
} from '../services/telemetry-rollups'
import { chanceOf, type SimulatedPoint } from '../services/telemetry-simulator'
import type { SeedContext } from './context'

const HOUR_MS = 3_600_000
const HISTORY_DAYS = 400
const HOURLY_HOURS = 48

/** A level for the point at the slot: a slow swing across its band with a little noise. */
function levelAt(point: SimulatedPoint, slot: number): number {
  const min = point.rangeMin ?? 0
  const max = point.rangeMax ?? min + 1
  const top = point.upperLimit !== null ? Math.min(max, point.upperLimit * 0.9) : max
  const middle = min + (top - min) * 0.5
  const swing = (top - min) * 0.25 * Math.sin((slot + point.id) / 9)
  return Math.round((middle + swing + (chanceOf(point.id, slot) - 0.5) * (top - min) * 0.1) * 100) / 100
}

function row(point: SimulatedPoint, period: RollupPeriod, start: string, slot: number): RollupRow {
  const hours = period === RollupPeriod.hour ? 1 : 24
  const running = point.kind === PointKind.state
  const level = running ? Math.round(chanceOf(point.id, slot) * hours) : levelAt(point, slot)
  const samples = hours * 60
  const mean = running ? level / hours : level
  return {
    point_id: point.id,
    period,
    start_time: periodStart(start, period),
    samples,
    total: mean * samples,
    min_value: running ? 0 : Math.round(level * 90) / 100,
    max_value: running ? 1 : Math.round(level * 110) / 100,
    last_value: running ? Math.round(mean) : level,
    last_time: start,
    amount: running ? level : mean * hours,
  }
}

/** Figures of the measured values and pump states of the points; a silent site's last hours stay empty. */
export async function insertRollups(
  ctx: SeedContext,
  points: readonly SimulatedPoint[],
  silent: ReadonlySet<number>,
): Promise<void> {
  const rows: RollupRow[] = []
  const kept = points.filter((p) => p.kind === PointKind.analog || p.kind === PointKind.state)
  for (const point of kept) {
    // days before today: today's figures come from the hours, as they would from the readings
    for (let day = HISTORY_DAYS; day >= 1; day -= 1)
      rows.push(row(point, RollupPeriod.day, shiftTime(ctx.now, -day * 24 * HOUR_MS), day))
    for (let hour = HOURLY_HOURS; hour >= 0; hour -= 1) {
      if (silent.has(point.siteId) && hour < 3) continue
      const start = shiftTime(ctx.now, -hour * HOUR_MS)
      const hourly = row(point, RollupPeriod.hour, start, hour)
      rows.push(hourly)
      if (start.slice(0, 10) === ctx.now.slice(0, 10))
        rows.push({ ...hourly, period: RollupPeriod.day, start_time: periodStart(start, RollupPeriod.day) })
    }
  }
  await mergeRollups(ctx.db, mergeSameKey(rows))
}
