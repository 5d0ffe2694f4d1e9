import { describe, expect, it } from 'vitest'
import { shiftTime } from '../db/time'
import { useTestServer } from '../test/harness'
import { READING_RETENTION_MS } from './telemetry'
import {
  nextReadings,
  siteSilent,
  simulateRound,
  startTelemetrySimulator,
  type SimulatedPoint,
} from './telemetry-simulator'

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
  for (let site = 1; ; site += 1) if (times.every((t) => !siteSilent(site, t))) return site
}

describe('the telemetry simulator', () => {
  const T = '2027-03-31 23:55:00'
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
    const volume = point({ id: 2, siteId: site, code: 'V', kind, sourceCode: 'FLOW', value, time: last })
    const readings = nextReadings([flow, volume], at, () => 0.5)
    expect(readings.find((r) => r.pointId === 2)?.value).toBe(expected)
  })

  it('keeps a measured value inside the instrument range and moves a pump only now and then', () => {
    const gauge = point({ id: 1, siteId: site, rangeMin: 2, rangeMax: 3, upperLimit: 50, value: 3 })
    const pump = point({ id: 2, siteId: site, kind: 'state', value: 1 })
    const [high] = nextReadings([gauge], T, () => 0.999)
    expect(high.value).toBeLessThanOrEqual(3)
    expect(nextReadings([pump], T, () => 0.5)[0].value).toBe(1)
    expect(nextReadings([pump], T, () => 0.01)[0].value).toBe(0)
    // a fault, then stopped at the next round
    expect(nextReadings([pump], T, () => 0.001)[0].value).toBe(2)
    expect(nextReadings([{ ...pump, value: 2 }], T, () => 0.5)[0].value).toBe(0)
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
      const instances = [0, 1].map(() =>
        startTelemetrySimulator(server.db, { onError: (e) => errors.push(e) }),
      )
      await Promise.all(instances.map((i) => i.stop()))
      expect(errors).toEqual([])
      expect(await rounds()).toBe(before + 1)
      expect(await server.db.selectFrom('lock').selectAll().execute()).toEqual([])
    })
  })
})
