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
import { AlarmHandleType } from '../../model/alarms/iotHistoryAlert'
import { clearAlarm, raiseAlarm } from './alarms'
import { releaseLock, takeLock } from './scheduler'
import { PointKind, pruneReadings, ReadingStatus, recordReadings, type NewReading } from './telemetry'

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
/** The chance that an instrument is under maintenance, calibration or cleaning in a given hour. */
const SERVICE_SHARE = 0.03
const SERVICE_STATUSES = [
  ReadingStatus.maintenance,
  ReadingStatus.calibration,
  ReadingStatus.cleaning,
] as const
/** The parameters whose drift past a limit is a water-quality problem of the reading. */
const QUALITY_CLASS = '水质'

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
  /** the class the parameter is counted in ("水质", "流量", ...) */
  className?: string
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

/** `source_code` of a measured value that follows the share of its site's pumps that run, as a station's outflow. */
export const RUNNING_PUMPS = 'running-pumps'
/** A pump's state parameter of a station drawing: "Pump01_Status", "AC1QWS_Status", ... */
const PUMP_STATE = /^(Pump\d+|AC\d+QWS)_Status$/

/** A gate moves a tick with this chance; a mode or a flag with the smaller one. */
const GATE_CHANCE = 0.03
const MODE_CHANCE = 0.01
const GATE_STATES = [0, 1, 20] as const

/** Values a test holds still, by site and parameter code (`pinKey`); the simulator writes them as given. */
export type Pins = ReadonlyMap<string, number>
/** Status codes a test holds still the same way; null holds a parameter normal. */
export type StatusPins = ReadonlyMap<string, string | null>
export const pinKey = (siteId: number, code: string) => `${siteId}:${code}`

function nextGate(point: SimulatedPoint, random: () => number): number {
  const state = point.value ?? 0
  // a feedback fault clears at the next round, the gate then reads closed
  if (!GATE_STATES.includes(state as (typeof GATE_STATES)[number])) return 0
  if (random() >= GATE_CHANCE) return state
  return GATE_STATES[Math.floor(random() * GATE_STATES.length)]
}

function nextMode(point: SimulatedPoint, random: () => number, modes: number): number {
  const state = point.value ?? modes - 1
  return random() < MODE_CHANCE ? Math.floor(random() * modes) : state
}

/** A value that follows a running state or the site's running pumps: none while nothing runs behind it. */
function nextFollowing(point: SimulatedPoint, time: string, random: () => number, share: number): number {
  if (share === 0) return 0
  const [low, high] = bandOf(point)
  const target = low + (high - low) * (0.25 + share * 0.5)
  const started = point.value === null || point.value === 0 ? target : point.value
  return nextAnalog(
    { ...point, value: started + (target - started) * 0.5, lowerLimit: null, upperLimit: null },
    time,
    random,
  )
}

/**
 * The status of a measured reading: now and then an hour of service of its instrument, and a water-quality
 * parameter's drift past its limit marked as a problem of the water.
 */
export function statusOf(point: SimulatedPoint, time: string): string | null {
  const slot = hourSlot(time)
  if (chanceOf(point.id * 31 + 7, slot) < SERVICE_SHARE)
    return SERVICE_STATUSES[Math.floor(chanceOf(point.id, slot + 1) * SERVICE_STATUSES.length)]
  if (point.className === QUALITY_CLASS && chanceOf(point.id, slot) < EXCURSION_SHARE)
    return ReadingStatus.qualityProblem
  return null
}

/** The next reading of every parameter of the sites that report at `time`; silent sites give none. */
export function nextReadings(
  points: readonly SimulatedPoint[],
  time: string,
  random: () => number = Math.random,
  pins: Pins = new Map(),
  statusPins: StatusPins = new Map(),
): NewReading[] {
  const readings: NewReading[] = []
  const valueOf = new Map<string, number>()
  const reporting = points.filter((p) => !siteSilent(p.siteId, time))
  const take = (point: SimulatedPoint, next: () => number) => {
    const key = pinKey(point.siteId, point.code)
    const value = pins.get(key) ?? next()
    valueOf.set(key, value)
    const measured = point.kind === PointKind.analog && point.sourceCode === null
    const status = statusPins.has(key) ? statusPins.get(key)! : measured ? statusOf(point, time) : null
    readings.push({ pointId: point.id, value, status })
  }
  // the measured values and states first, then what follows them, and the volumes last, so that each sums
  // this round's flow
  for (const point of reporting) {
    if (point.kind === PointKind.analog && point.sourceCode === null)
      take(point, () => nextAnalog(point, time, random))
    else if (point.kind === PointKind.state) take(point, () => nextState(point, random))
    else if (point.kind === PointKind.gate) take(point, () => nextGate(point, random))
    else if (point.kind === PointKind.mode) take(point, () => nextMode(point, random, 3))
    else if (point.kind === PointKind.flag) take(point, () => nextMode(point, random, 2))
  }
  for (const point of reporting) {
    if (point.kind !== PointKind.analog || point.sourceCode === null) continue
    let share: number
    if (point.sourceCode === RUNNING_PUMPS) {
      const pumps = reporting.filter((p) => p.siteId === point.siteId && PUMP_STATE.test(p.code))
      const running = pumps.filter((p) => valueOf.get(pinKey(p.siteId, p.code)) === 1).length
      share = pumps.length === 0 ? 0 : running / pumps.length
    } else share = valueOf.get(pinKey(point.siteId, point.sourceCode)) === 1 ? 1 : 0
    take(point, () => nextFollowing(point, time, random, share))
  }
  for (const point of reporting) {
    if (point.kind !== PointKind.lowAlarm && point.kind !== PointKind.highAlarm) continue
    const source = reporting.find((p) => p.siteId === point.siteId && p.code === point.sourceCode)
    take(point, () => {
      const level = source ? valueOf.get(pinKey(source.siteId, source.code)) : undefined
      if (level === undefined || !source) return 0
      const past =
        point.kind === PointKind.lowAlarm
          ? source.lowerLimit !== null && level < source.lowerLimit
          : source.upperLimit !== null && level > source.upperLimit
      return past ? 1 : 0
    })
  }
  for (const point of reporting) {
    if (point.kind !== PointKind.day && point.kind !== PointKind.month && point.kind !== PointKind.total)
      continue
    const flow =
      point.sourceCode === null ? null : (valueOf.get(pinKey(point.siteId, point.sourceCode)) ?? null)
    take(point, () => nextVolume(point, flow, time))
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
      'p.class_name',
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
    className: r.class_name,
  }))
}

/**
 * Raises an alarm through the alarm service where a level alarm code turned "1" this round, and clears the
 * open one where it turned back.
 */
async function followLevelAlarms(
  db: Db,
  points: readonly SimulatedPoint[],
  readings: readonly NewReading[],
  time: string,
): Promise<void> {
  const before = new Map(points.map((p) => [p.id, p]))
  for (const { pointId, value } of readings) {
    const point = before.get(pointId)!
    if (point.kind !== PointKind.lowAlarm && point.kind !== PointKind.highAlarm) continue
    const was = point.value === 1
    if (was === (value === 1)) continue
    if (value === 1) {
      const row = await db
        .selectFrom('telemetry_point')
        .select(['name'])
        .where('id', '=', pointId)
        .executeTakeFirstOrThrow()
      const level = points.find((p) => p.siteId === point.siteId && p.code === point.sourceCode)
      const levelValue = readings.find((r) => r.pointId === level?.id)?.value ?? level?.value ?? null
      await raiseAlarm(db, {
        siteId: point.siteId,
        paramName: row.name,
        paramCode: point.code,
        alertData: levelValue === null ? '' : String(levelValue),
        alertLevelName: '一级',
        alertMessage: point.kind === PointKind.lowAlarm ? '液位过低' : '液位过高',
        alertTime: time,
      })
    } else {
      const open = await db
        .selectFrom('iot_history_alert')
        .select('id')
        .where('site_id', '=', point.siteId)
        .where('param_code', '=', point.code)
        .where('handle_type', '=', AlarmHandleType.open)
        .execute()
      for (const alarm of open) await clearAlarm(db, alarm.id)
    }
  }
}

/** One round: the next readings of every reporting site, stored, the level alarms followed, the history pruned. */
export async function simulateRound(
  db: Db,
  time: string,
  random: () => number = Math.random,
  pins: Pins = new Map(),
  statusPins: StatusPins = new Map(),
): Promise<number> {
  const points = await loadSimulatedPoints(db)
  const readings = nextReadings(points, time, random, pins, statusPins)
  await recordReadings(db, time, readings)
  await followLevelAlarms(db, points, readings, time)
  await pruneReadings(db, time)
  return readings.length
}

export interface RunningSimulator {
  stop(): Promise<void>
  /** resolves once the rounds started so far have ended */
  settled(): Promise<void>
}

export interface SimulatorOptions {
  intervalMs?: number
  /** told of a round that failed; the next round tries again */
  onError?: (error: unknown) => void
  /**
   * The clock, the dice and the held values of the rounds: the server's own clock and chance, and nothing held,
   * unless a test steers them.
   */
  control?: { now?: () => string; random?: () => number; pins?: Pins; statusPins?: StatusPins }
}

/** Runs a round now and then every interval, in whichever instance holds the lock, until stopped. */
export function startTelemetrySimulator(db: Db, options: SimulatorOptions = {}): RunningSimulator {
  const intervalMs = options.intervalMs ?? SIMULATOR_INTERVAL_MS
  const { now = nowText, random = Math.random, pins, statusPins } = options.control ?? {}
  const holder = randomUUID()
  let running: Promise<void> = Promise.resolve()
  let stopped = false

  const round = async () => {
    const time = now()
    // the lock outlives two missed rounds, so a stopped instance hands over within three intervals
    if (await takeLock(db, SIMULATOR_LOCK, holder, intervalMs * 2 + 1000))
      await simulateRound(db, time, random, pins, statusPins)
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
    settled: () => running,
  }
}
