/*
 * Tests the simulator from its pure steps up to its timed rounds. The first group calls
 * nextReadings and statusOf with fixed dice, times and held values, then runs whole rounds against
 * a database. The second group drives a drawn station through startTelemetrySimulator with a
 * steered clock, and follows its pumps, outflow and level alarm across two rounds. Silence depends
 * only on site and hour, so the tests first search for a site or an hour that reports; otherwise
 * nextReadings would return nothing to check.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_PUMP_STATION_SITE_ID } from '../../model/settings'
import { shiftTime } from '../db/time'
import { useTestServer } from '../test/harness'
import { READING_RETENTION_MS } from './telemetry'
import {
  nextReadings,
  pinKey,
  siteSilent,
  simulateRound,
  startTelemetrySimulator,
  statusOf,
  type SimulatedPoint,
} from './telemetry-simulator'

/**
 * Without limits the band is the range 0 to 10, and the value 5 sits in its middle. The code 'X'
 * is the one the held statuses below are keyed by.
 */
const point = (over: Partial<SimulatedPoint>): SimulatedPoint => ({
  id: 1,
  siteId: 1,
  code: 'X',
  kind: 'analog',
  sourceCode: null,
  rangeMin: 0,
  rangeMax: 10,
  lowerLimit: null,
  upperLimit: null,
  value: 5,
  time: null,
  ...over,
})

/** A site that reports at every hour of the tests below. */
function reportingSite(times: string[]): number {
  // siteSilent is a fixed function of site and hour, so the search finds the same site on every
  // run.
  for (let site = 1; ; site += 1) if (times.every((t) => !siteSilent(site, t))) return site
}

describe('the telemetry simulator', () => {
  const T = '2027-03-31 23:55:00'
  // Ten minutes after T, but across the end of both a day and a month, so one pair of times tests
  // both restarts.
  const NEXT = '2027-04-01 00:05:00'
  const site = reportingSite([T, NEXT, '2027-04-01 00:00:00'])

  // [what, the volume's kind, its last reading and time, the reading time, the value expected]
  it.each([
    [
      'a day volume adds the flow over the time since its last reading',
      'day',
      100,
      T,
      '2027-03-31 23:59:00',
      140,
    ],
    ['a day volume starts again with the next day', 'day', 100, T, NEXT, 100],
    ['a month volume starts again with the next month', 'month', 9000, T, NEXT, 100],
    ['a total keeps counting across both', 'total', 9000, T, NEXT, 9100],
    ['a long gap counts as ten minutes', 'total', 0, '2027-03-31 20:00:00', NEXT, 100],
  ] as const)('%s', (_what, kind, value, last, at, expected) => {
    // a flow of 600 m³/h gives 10 m³ a minute
    const flow = point({ id: 1, siteId: site, code: 'FLOW', rangeMin: 600, rangeMax: 600, value: 600 })
    // At 10 m³ a minute, four minutes add 40 to 100. Across midnight the old sum is dropped but
    // the whole ten minutes since the last reading are added, giving 100. The gap from 20:00 is
    // over four hours and is cut to ten minutes.
    const volume = point({ id: 2, siteId: site, code: 'V', kind, sourceCode: 'FLOW', value, time: last })
    // A draw of 0.5 makes the random part of a measured value zero, and the range of 600 to 600
    // holds the flow there in any case.
    const readings = nextReadings([flow, volume], at, () => 0.5)
    expect(readings.find((r) => r.pointId === 2)?.value).toBe(expected)
  })

  it('keeps a measured value inside the instrument range and moves a pump only now and then', () => {
    // The limit of 50 lies far above the range, so the band's middle is 26 and the step from 3
    // would reach about 10.7. The clamp to rangeMax must bring it back to 3.
    const gauge = point({ id: 1, siteId: site, rangeMin: 2, rangeMax: 3, upperLimit: 50, value: 3 })
    const pump = point({ id: 2, siteId: site, kind: 'state', value: 1 })
    const [high] = nextReadings([gauge], T, () => 0.999)
    expect(high.value).toBeLessThanOrEqual(3)
    // One draw serves both checks of a running pump: 0.5 is over both chances, 0.01 is under the
    // switch chance of 0.02 only, and 0.001 is also under the fault chance of 0.003.
    expect(nextReadings([pump], T, () => 0.5)[0].value).toBe(1)
    expect(nextReadings([pump], T, () => 0.01)[0].value).toBe(0)
    // a fault, then stopped at the next round
    expect(nextReadings([pump], T, () => 0.001)[0].value).toBe(2)
    expect(nextReadings([{ ...pump, value: 2 }], T, () => 0.5)[0].value).toBe(0)
  })

  it('marks hours of an instrument’s service, and a water-quality drift as a problem of the water', () => {
    // The status is fixed by point id and hour, so a long run of hours is what makes the rare
    // codes appear: at a share of 0.03, about 60 of 2000 hours are service.
    const hours = Array.from({ length: 2000 }, (_, h) => shiftTime(T, h * 3_600_000))
    const seen = (over: Partial<SimulatedPoint>) => new Set(hours.map((t) => statusOf(point(over), t)))
    expect([...seen({ className: '水质' })].sort()).toEqual(['10', '20', '30', '40', null].sort())
    // The id is the same as above, so the drift hours are the same too; only the class keeps them
    // from being marked '40'.
    expect(seen({ className: '流量' }).has('40')).toBe(false)
    // held codes win, a held null included; states and gates carry none of their own
    const quality = point({ id: 7, siteId: site, className: '水质' })
    const gate = point({ id: 8, siteId: site, code: 'G', kind: 'gate', value: 0 })
    const held = new Map([[pinKey(site, 'X'), '20']])
    // The empty map fills the place of the held values, so that the statuses land in the fifth
    // parameter.
    expect(nextReadings([quality, gate], T, () => 0.5, new Map(), held).map((r) => r.status)).toEqual([
      '20',
      null,
    ])
    // A held null is found by has, not by its value, so it overrides the computed status instead
    // of falling back to it.
    const normal = new Map([[pinKey(site, 'X'), null]])
    expect(nextReadings([quality], T, () => 0.5, new Map(), normal)[0].status).toBeNull()
  })

  it('gives no reading of a site in its silent hour', () => {
    let silent = 1
    while (!siteSilent(silent, T)) silent += 1
    expect(nextReadings([point({ siteId: silent })], T)).toEqual([])
  })

  describe('against the database', () => {
    const server = useTestServer({ fixtures: ['telemetry'] })

    it('stores a reading of every reporting parameter and prunes the history past its retention', async () => {
      const now = T
      const [{ id }] = await server.db.selectFrom('telemetry_point').select('id').limit(1).execute()
      // One second older than the retention, so this row must be gone after the round.
      await server.db
        .insertInto('telemetry_reading')
        .values({ point_id: id, read_time: shiftTime(now, -READING_RETENTION_MS - 1000), value: 1 })
        .execute()
      const written = await simulateRound(server.db, now)
      expect(written).toBeGreaterThan(50)
      const latest = await server.db
        .selectFrom('telemetry_point')
        .select(({ fn }) => fn.countAll<number>().as('n'))
        .where('value_time', '=', now)
        .executeTakeFirstOrThrow()
      // Each reading written must also have become the latest of its point. Number is needed
      // because a database driver may return a count as text.
      expect(Number(latest.n)).toBe(written)
      const old = await server.db
        .selectFrom('telemetry_reading')
        .select('id')
        .where('read_time', '<', shiftTime(now, -READING_RETENTION_MS))
        .execute()
      expect(old).toEqual([])
    })

    it('runs in one of two instances on one database', async () => {
      const rounds = async () =>
        (await server.db.selectFrom('telemetry_reading').select('read_time').distinct().execute()).length
      const before = await rounds()
      const errors: unknown[] = []
      // Each start runs a round at once, and the one-minute interval leaves no time for a second.
      // Failed rounds reach only onError, so they are collected here; stop would not reject.
      const instances = [0, 1].map(() =>
        startTelemetrySimulator(server.db, { onError: (e) => errors.push(e) }),
      )
      // stop waits for the round under way before it releases the lock, which is why the counts
      // can be read right after it.
      await Promise.all(instances.map((i) => i.stop()))
      expect(errors).toEqual([])
      expect(await rounds()).toBe(before + 1)
      expect(await server.db.selectFrom('lock').selectAll().execute()).toEqual([])
    })
  })
})

describe('the simulator on the drawn stations', () => {
  const server = useTestServer({ fixtures: ['stations'] })
  const site = Number(DEMO_PUMP_STATION_SITE_ID)
  // an hour in which the station reports
  let T0 = '2027-03-01 08:00:00'
  while (siteSilent(site, T0)) T0 = shiftTime(T0, 3_600_000)
  // T0 is on the full hour, so a minute later is still the same hour and the station reports then
  // too.
  const T1 = shiftTime(T0, 60_000)

  it('follows the pinned pumps and level, and raises and clears the level alarm through the alarm service', async () => {
    const pins = new Map<string, number>([
      [pinKey(site, 'Pump01_Status'), 0],
      [pinKey(site, 'Pump02_Status'), 1],
      [pinKey(site, 'Pump03_Status'), 1],
      [pinKey(site, 'Pump04_Status'), 0],
      [pinKey(site, 'PumpRoom_Level'), 0.4],
    ])
    let now = T0
    // Only the interval functions are faked, and before the start, which sets the interval. Other
    // timers stay real, so the database calls can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The clock is a closure over now and the map is passed by reference, so later changes to
    // either take effect in the next round.
    const simulator = startTelemetrySimulator(server.db, {
      control: { now: () => now, pins, random: () => 0.5 },
    })
    try {
      const value = async (code: string) =>
        await server.db
          .selectFrom('telemetry_point')
          .select(['value', 'value_time'])
          .where('site_id', '=', site)
          .where('code', '=', code)
          .executeTakeFirstOrThrow()
      const alarms = () =>
        server.db
          .selectFrom('iot_history_alert')
          .select(['param_code', 'handle_type', 'alert_data'])
          .where('site_id', '=', site)
          .execute()
      await simulator.settled()
      expect(await value('Pump02_Status')).toEqual({ value: 1, value_time: T0 })
      expect((await value('OUT_FLOW')).value).toBeGreaterThan(0)
      expect((await value('LowLevelAlarm')).value).toBe(1)
      expect((await value('HightLevelAlarm')).value).toBe(0)
      expect(await alarms()).toEqual([{ param_code: 'LowLevelAlarm', handle_type: 0, alert_data: '0.4' }])

      // every pump stopped and the level back inside its band: no outflow, the alarm cleared
      for (const n of [2, 3]) pins.set(pinKey(site, `Pump0${n}_Status`), 0)
      pins.set(pinKey(site, 'PumpRoom_Level'), 2.5)
      // The clock moves before the timer does, because the round reads its time when it starts.
      // Advancing by one interval fires exactly one tick, and settled must be asked for afterwards
      // to wait for that round.
      now = T1
      vi.advanceTimersByTime(60_000)
      await simulator.settled()
      expect(await value('OUT_FLOW')).toEqual({ value: 0, value_time: now })
      expect((await value('LowLevelAlarm')).value).toBe(0)
      // Still one row: clearing changes the handle type of the raised alarm and keeps the level of
      // 0.4 it was raised with.
      expect(await alarms()).toEqual([{ param_code: 'LowLevelAlarm', handle_type: 2, alert_data: '0.4' }])
    } finally {
      // Runs even when an expectation fails, so the faked timers do not leak into later tests and
      // the lock is released.
      vi.useRealTimers()
      await simulator.stop()
    }
  })

  it('moves gates, modes and currents within their codes', () => {
    const T = T0
    const at = (over: Partial<SimulatedPoint>) => point({ siteId: site, ...over })
    const gate = at({ kind: 'gate', value: 20 })
    const mode = at({ id: 2, kind: 'mode', value: 1 })
    const pump = at({ id: 3, code: 'AC1QWS_Status', kind: 'state', value: 0 })
    const current = at({
      id: 4,
      code: 'QL_DL_Ib_AC1',
      sourceCode: 'AC1QWS_Status',
      rangeMin: 20,
      rangeMax: 60,
    })
    // 10 is not one of the gate states 0, 1 and 20, so it counts as a fault and the next reading
    // is 0.
    const fault = at({ id: 5, kind: 'gate', value: 10 })
    const [g, m, , c, f] = nextReadings([gate, mode, pump, current, fault], T, () => 0.5)
    expect([g.value, m.value, c.value, f.value]).toEqual([20, 1, 0, 0])
    // The held 1 replaces the pump's own 0, and the current follows it in the same round. From 5
    // it first moves halfway to 50, to 27.5, then a quarter of the way to its target, and so stays
    // above 20.
    const [, , , running] = nextReadings(
      [gate, mode, pump, current],
      T,
      () => 0.5,
      new Map([[pinKey(pump.siteId, pump.code), 1]]),
    )
    expect(running.value).toBeGreaterThanOrEqual(20)
  })
})
