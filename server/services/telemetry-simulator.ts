// The demo's stand-in for the instruments: every minute it takes a plausible next reading of every
// parameter in the telemetry store. Measured values wander around the middle of their alarm band (or of the
// instrument's range) and now and then drift past a limit for an hour; pumps start and stop; volumes sum
// the flow they belong to, the day's and the month's starting again with each day and month; a site now and
// then falls silent for an hour and so goes off line. Only one server instance runs it at a time: each round
// first takes or renews the lock row, and the instance that holds it writes.
import { randomUUID } from 'node:crypto'
import { sql, type Kysely } from 'kysely'
import { nowText, parseTime } from '../db/time'
import type { Tables } from '../db/types'
import { releaseLock, takeLock } from './scheduler'
import { PointKind, pruneReadings, recordReadings, type NewReading } from './telemetry'

type Db = Kysely<Tables>

export const SIMULATOR_LOCK = 'telemetry-simulator'
export const SIMULATOR_INTERVAL_MS = 60 * 1000
const HOUR_MS = 60 * 60 * 1000
/** A gap longer than this (the server was stopped) counts as this long when volumes are summed. */
const LONGEST_STEP_MS = 10 * 60 * 1000

/** The chance that a site is silent, or a parameter drifts past its limit, in a given hour. */
const SILENT_SHARE = 0.06
const EXCURSION_SHARE = 0.05
/** The chance a tick that a pump changes between running and stopped, and that a running one faults. */
const SWITCH_CHANCE = 0.02
const FAULT_CHANCE = 0.003
const FAULT_STATE = 2

export interface SimulatedPoint {
  id: number
  siteId: number
  code: string
  kind: string
  sourceCode: string | null
  rangeMin: number | null
  rangeMax: number | null
  lowerLimit: number | null
  upperLimit: number | null
  value: number | null
  time: string | null
}

/** A number in [0, 1) fixed by the two keys, so that a silent hour or a drift needs no stored state. */
export function chanceOf(key: number, slot: number): number {
  let h = Math.imul(key ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(slot + 0x632be5ab, 0xc2b2ae35)
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d)
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

const hourSlot = (time: string) => Math.floor(parseTime(time).getTime() / HOUR_MS)

export function siteSilent(siteId: number, time: string): boolean {
  return chanceOf(siteId, hourSlot(time)) < SILENT_SHARE
}

const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits

/** The band a measured value keeps to: its alarm limits where it has them, the instrument's range elsewhere. */
export function bandOf(point: SimulatedPoint): [number, number] {
  const low = point.lowerLimit ?? point.rangeMin ?? 0
  const high = point.upperLimit ?? point.rangeMax ?? Math.max(low * 2, low + 100)
  return high > low ? [low, high] : [low, low + 1]
}

function nextAnalog(point: SimulatedPoint, time: string, random: () => number): number {
  const [low, high] = bandOf(point)
  const half = (high - low) / 2
  const drifting = chanceOf(point.id, hourSlot(time)) < EXCURSION_SHARE
  // a drift heads past whichever limit the parameter has, the upper one where it has both
  const target = drifting
    ? point.upperLimit !== null || point.lowerLimit === null
      ? high + half * 0.4
      : low - half * 0.4
    : low + half
  const from = point.value ?? low + half
  let next = from + (target - from) * 0.25 + (random() * 2 - 1) * half * 0.08
  if (point.rangeMin !== null) next = Math.max(point.rangeMin, next)
  if (point.rangeMax !== null) next = Math.min(point.rangeMax, next)
  return round(Math.max(0, next))
}

function nextState(point: SimulatedPoint, random: () => number): number {
  const state = point.value ?? 1
  // a fault is cleared at the next round: the pump is then stopped until it is started again
  if (state !== 0 && state !== 1) return 0
  if (state === 1 && random() < FAULT_CHANCE) return FAULT_STATE
  return random() < SWITCH_CHANCE ? 1 - state : state
}

const sameDay = (a: string, b: string) => a.slice(0, 10) === b.slice(0, 10)
const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7)

/** A volume in m³ summed from the flow (m³/h) it follows over the time since its last reading. */
function nextVolume(point: SimulatedPoint, flow: number | null, time: string): number {
  const last = point.time
  const hours = last
    ? Math.min(LONGEST_STEP_MS, Math.max(0, parseTime(time).getTime() - parseTime(last).getTime())) / HOUR_MS
    : 0
  const added = (flow ?? 0) * hours
  const restarts =
    last === null ||
    (point.kind === PointKind.day && !sameDay(last, time)) ||
    (point.kind === PointKind.month && !sameMonth(last, time))
  return round((restarts ? 0 : (point.value ?? 0)) + added)
}

/** The next reading of every parameter of the sites that report at `time`; silent sites give none. */
export function nextReadings(
  points: readonly SimulatedPoint[],
  time: string,
  random: () => number = Math.random,
): NewReading[] {
  const readings: NewReading[] = []
  const flowOf = new Map<string, number>()
  const reporting = points.filter((p) => !siteSilent(p.siteId, time))
  // the measured values first, so that the volumes sum this round's flow
  for (const point of reporting) {
    if (point.kind === PointKind.analog) {
      const value = nextAnalog(point, time, random)
      flowOf.set(`${point.siteId}:${point.code}`, value)
      readings.push({ pointId: point.id, value })
    } else if (point.kind === PointKind.state) {
      readings.push({ pointId: point.id, value: nextState(point, random) })
    }
  }
  for (const point of reporting) {
    if (point.kind !== PointKind.day && point.kind !== PointKind.month && point.kind !== PointKind.total)
      continue
    const flow =
      point.sourceCode === null ? null : (flowOf.get(`${point.siteId}:${point.sourceCode}`) ?? null)
    readings.push({ pointId: point.id, value: nextVolume(point, flow, time) })
  }
  return readings
}

/** Every parameter of the store with its alarm band, as the simulator steps it. */
export async function loadSimulatedPoints(db: Db): Promise<SimulatedPoint[]> {
  const rows = await db
    .selectFrom('telemetry_point as p')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('iot_alert_info')
          .select([
            'point_id',
            sql<number | null>`max(lower_limit)`.as('lower_limit'),
            sql<number | null>`min(upper_limit)`.as('upper_limit'),
          ])
          .where('enabled', '=', 1)
          .where('del_flag', '=', '0')
          .groupBy('point_id')
          .as('a'),
      (join) => join.onRef('a.point_id', '=', 'p.id'),
    )
    .select([
      'p.id',
      'p.site_id',
      'p.code',
      'p.kind',
      'p.source_code',
      'p.range_min',
      'p.range_max',
      'p.value',
      'p.value_time',
      'a.lower_limit',
      'a.upper_limit',
    ])
    .orderBy('p.id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    siteId: r.site_id,
    code: r.code,
    kind: r.kind,
    sourceCode: r.source_code,
    rangeMin: r.range_min,
    rangeMax: r.range_max,
    lowerLimit: r.lower_limit ?? null,
    upperLimit: r.upper_limit ?? null,
    value: r.value,
    time: r.value_time,
  }))
}

/** One round: the next readings of every reporting site, stored, and the history pruned. */
export async function simulateRound(
  db: Db,
  time: string,
  random: () => number = Math.random,
): Promise<number> {
  const readings = nextReadings(await loadSimulatedPoints(db), time, random)
  await recordReadings(db, time, readings)
  await pruneReadings(db, time)
  return readings.length
}

export interface RunningSimulator {
  stop(): Promise<void>
}

export interface SimulatorOptions {
  intervalMs?: number
  /** told of a round that failed; the next round tries again */
  onError?: (error: unknown) => void
}

/** Runs a round now and then every interval, in whichever instance holds the lock, until stopped. */
export function startTelemetrySimulator(db: Db, options: SimulatorOptions = {}): RunningSimulator {
  const intervalMs = options.intervalMs ?? SIMULATOR_INTERVAL_MS
  const holder = randomUUID()
  let running: Promise<void> = Promise.resolve()
  let stopped = false

  const round = async () => {
    const now = nowText()
    // the lock outlives two missed rounds, so a stopped instance hands over within three intervals
    if (await takeLock(db, SIMULATOR_LOCK, holder, intervalMs * 2 + 1000)) await simulateRound(db, now)
  }
  const tick = () => {
    if (stopped) return
    running = running.then(round).catch((error: unknown) => options.onError?.(error))
  }
  tick()
  const timer = setInterval(tick, intervalMs)
  timer.unref()
  return {
    async stop() {
      stopped = true
      clearInterval(timer)
      await running
      await releaseLock(db, SIMULATOR_LOCK, holder)
    },
  }
}
