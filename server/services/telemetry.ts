// The telemetry store: the parameters the monitoring sites report, each with its latest reading, and the
// history of every reading. Whatever fills it (the instruments' gateway, the demo's simulator) writes through
// `recordReadings`; every live page reads it through the helpers here, so that "on line" and "abnormal" mean
// the same thing on every page.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import { shiftTime } from '../db/time'
import type { Tables } from '../db/types'
import { mergeRollups, ROLLUP_RETENTION_MS, rollupRows, type RollupPoint } from './telemetry-rollups'

type Db = Kysely<Tables>

/** A site whose newest reading is older than this is off line. */
export const OFFLINE_AFTER_MS = 15 * 60 * 1000

/**
 * How long the history keeps a reading: the longest range a history page asks for, with a few days to
 * spare. Longer periods read the hourly and daily figures (telemetry-rollups.ts).
 */
export const READING_RETENTION_MS = 35 * 24 * 60 * 60 * 1000

export const PointKind = {
  analog: 'analog',
  state: 'state',
  /** a gate or valve: "0" closed, "1" open, "20" middle position, "10" a fault of its position feedback */
  gate: 'gate',
  /** a device's control mode: "0" on site, "1" remote control, "2" automatic */
  mode: 'mode',
  /** a yes-or-no flag of a device, such as its on-site or automatic switch */
  flag: 'flag',
  /** "1" while the level named by `source_code` lies below its lower limit */
  lowAlarm: 'low_alarm',
  /** "1" while that level lies above its upper limit */
  highAlarm: 'high_alarm',
  day: 'day',
  month: 'month',
  total: 'total',
} as const
export type PointKind = (typeof PointKind)[keyof typeof PointKind]

/** The newest reading time that still counts as on line at `now`. */
export const onLineSince = (now: string): string => shiftTime(now, -OFFLINE_AFTER_MS)

export interface PointReading {
  pointId: number
  code: string
  name: string
  unit: string
  value: number | null
  time: string | null
}

/** The latest readings of the sites' parameters, by site and then by parameter code. */
export async function siteReadings(
  db: Db,
  siteIds: readonly number[],
): Promise<Map<number, Map<string, PointReading>>> {
  const bySite = new Map<number, Map<string, PointReading>>()
  if (siteIds.length === 0) return bySite
  const rows = await db
    .selectFrom('telemetry_point')
    .select(['id', 'site_id', 'code', 'name', 'unit', 'value', 'value_time'])
    .where('site_id', 'in', [...siteIds])
    .orderBy('site_id')
    .orderBy('sort')
    .orderBy('id')
    .execute()
  for (const r of rows) {
    let codes = bySite.get(r.site_id)
    if (!codes) bySite.set(r.site_id, (codes = new Map()))
    codes.set(r.code, {
      pointId: r.id,
      code: r.code,
      name: r.name,
      unit: r.unit,
      value: r.value,
      time: r.value_time,
    })
  }
  return bySite
}

/**
 * True where the parameter's latest reading lies outside an enabled alarm setting of it. `point` is the
 * name the query gives the parameter table.
 */
export function abnormalReading(point: string): Expression<SqlBool> {
  const ref = (column: string) => sql.ref(`${point}.${column}`)
  return sql<SqlBool>`(${ref('value')} is not null and exists (select 1 from iot_alert_info a where a.point_id = ${ref(
    'id',
  )} and a.enabled = 1 and a.del_flag = '0' and ((a.lower_limit is not null and ${ref(
    'value',
  )} < a.lower_limit) or (a.upper_limit is not null and ${ref('value')} > a.upper_limit))))`
}

/** True where the site (`site`, the query's name for the site table) has reported since `since`. */
export function siteOnLine(site: string, since: string): Expression<SqlBool> {
  return sql<SqlBool>`exists (select 1 from telemetry_point p where p.site_id = ${sql.ref(
    `${site}.id`,
  )} and p.value_time >= ${since})`
}

/** The status a reading carries beside its value; a normal reading carries none. */
export const ReadingStatus = {
  maintenance: '10',
  calibration: '20',
  cleaning: '30',
  qualityProblem: '40',
} as const
export type ReadingStatus = (typeof ReadingStatus)[keyof typeof ReadingStatus]

export interface NewReading {
  pointId: number
  value: number
  status?: string | null
}

/** What a reading of each kind adds up to over a period; a counter of its own adds nothing. */
const COUNTS: Partial<Record<string, RollupPoint['counts']>> = {
  [PointKind.analog]: 'volume',
  [PointKind.state]: 'hours',
}

/**
 * Stores readings taken at `time`: each becomes its parameter's latest value, a row of the history and a
 * part of its hour's and day's figures, in one transaction, so a page never sees a latest value that the
 * history or the figures lack.
 */
export async function recordReadings(db: Db, time: string, readings: readonly NewReading[]): Promise<void> {
  if (readings.length === 0) return
  await db.transaction().execute(async (trx) => {
    const points = new Map<number, RollupPoint>()
    const ids = [...new Set(readings.map((r) => r.pointId))]
    for (let i = 0; i < ids.length; i += 300) {
      const rows = await trx
        .selectFrom('telemetry_point')
        .select(['id', 'kind', 'value_time'])
        .where('id', 'in', ids.slice(i, i + 300))
        .execute()
      for (const r of rows)
        points.set(r.id, { id: r.id, counts: COUNTS[r.kind] ?? 'none', lastTime: r.value_time })
    }
    await mergeRollups(trx, rollupRows(points, time, readings))
    for (const { pointId, value, status = null } of readings) {
      await trx
        .updateTable('telemetry_point')
        .set({ value, value_time: time, status })
        .where('id', '=', pointId)
        .execute()
    }
    // a few hundred rows a statement keeps both databases well inside their parameter limits
    for (let i = 0; i < readings.length; i += 300) {
      await trx
        .insertInto('telemetry_reading')
        .values(
          readings.slice(i, i + 300).map((r) => ({
            point_id: r.pointId,
            read_time: time,
            value: r.value,
            status: r.status ?? null,
          })),
        )
        .execute()
    }
  })
}

/** Removes the history and the figures older than their retention, as seen at `now`. */
export async function pruneReadings(db: Db, now: string): Promise<void> {
  await db
    .deleteFrom('telemetry_reading')
    .where('read_time', '<', shiftTime(now, -READING_RETENTION_MS))
    .execute()
  await db
    .deleteFrom('telemetry_rollup')
    .where('start_time', '<', shiftTime(now, -ROLLUP_RETENTION_MS))
    .execute()
}
