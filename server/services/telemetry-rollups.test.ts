/*
 * Checks the telemetry rollups at two levels. A table of cases calls readingAmount directly,
 * without a database, to fix how a gap and a value become an amount. The store test then sends
 * readings through recordReadings, reads the merged rows back and runs pruneReadings. Its steps
 * build on each other: the rows merged first must survive the pruning at the end.
 */
import { describe, expect, it } from 'vitest'
import { nowText, shiftTime } from '../db/time'
import { useTestServer } from '../test/harness'
import { pruneReadings, READING_RETENTION_MS, recordReadings } from './telemetry'
import { readingAmount, ROLLUP_RETENTION_MS, type RollupPoint } from './telemetry-rollups'

const point = (counts: RollupPoint['counts'], lastTime: string | null): RollupPoint => ({
  id: 1,
  counts,
  lastTime,
})

describe('the hourly and daily figures', () => {
  it.each([
    // [what the point adds up, its previous reading, this reading's time, value, amount]
    ['volume', '2025-03-01 08:00:00', '2025-03-01 08:01:00', 60, 1],
    ['volume', '2025-03-01 08:00:00', '2025-03-01 08:15:00', 4, 1],
    // a gap past the longest is lost contact, and the first reading has nothing before it
    ['volume', '2025-03-01 08:00:00', '2025-03-01 08:15:01', 60, 0],
    ['volume', null, '2025-03-01 08:00:00', 60, 0],
    ['hours', '2025-03-01 08:00:00', '2025-03-01 08:06:00', 1, 0.1],
    ['hours', '2025-03-01 08:00:00', '2025-03-01 08:06:00', 2, 0],
    ['none', '2025-03-01 08:00:00', '2025-03-01 08:01:00', 60, 0],
    // a reading out of order adds nothing
    ['volume', '2025-03-01 08:01:00', '2025-03-01 08:00:00', 60, 0],
  ] as const)('a %s point read last at %s adds at %s (value %d) %d', (counts, last, time, value, amount) => {
    // The value is multiplied by the gap in hours: 4 over 15 minutes is 4 × 0.25 = 1. A gap of
    // exactly 15 minutes still counts, one second more does not. Nine decimals leave room for
    // floating-point error.
    expect(readingAmount(point(counts, last), time, value)).toBeCloseTo(amount, 9)
  })

  describe('in the store', () => {
    const server = useTestServer({ fixtures: ['telemetry'] })

    it('merges readings into their hour and day, and prunes each store by its own retention', async () => {
      const { id } = await server.db
        .selectFrom('telemetry_point')
        .select('id')
        .where('kind', '=', 'analog')
        .orderBy('id')
        .executeTakeFirstOrThrow()
      // Forty days is past the retention of raw readings but well inside the 732 days of the
      // figures, so one pruning must treat the two stores differently.
      const day = shiftTime(nowText(), -40 * 24 * 3_600_000).slice(0, 10)
      await server.db.updateTable('telemetry_point').set({ value_time: null }).where('id', '=', id).execute()
      // Each reading is a call of its own, so the later ones must merge into rows already stored,
      // not just within one batch.
      for (const [time, value] of [
        ['10:00:00', 2],
        ['10:01:00', 6],
        ['11:00:00', 1],
      ] as const)
        await recordReadings(server.db, `${day} ${time}`, [{ pointId: id, value }])
      // A function, so that the same query can run again after the pruning. 'day' sorts before
      // 'hour', which puts the day row first.
      const figures = () =>
        server.db
          .selectFrom('telemetry_rollup')
          .select(['period', 'start_time', 'samples', 'total', 'min_value', 'max_value', 'last_value'])
          .where('point_id', '=', id)
          .where('start_time', '>=', `${day} 00:00:00`)
          .where('start_time', '<=', `${day} 23:59:59`)
          .orderBy('period')
          .orderBy('start_time')
          .execute()
      // The day totals 2 + 6 + 1 = 9 and ends on the 11:00 value; the first hour totals 8 and ends
      // on 6.
      expect(await figures()).toEqual([
        {
          period: 'day',
          start_time: `${day} 00:00:00`,
          samples: 3,
          total: 9,
          min_value: 1,
          max_value: 6,
          last_value: 1,
        },
        {
          period: 'hour',
          start_time: `${day} 10:00:00`,
          samples: 2,
          total: 8,
          min_value: 2,
          max_value: 6,
          last_value: 6,
        },
        {
          period: 'hour',
          start_time: `${day} 11:00:00`,
          samples: 1,
          total: 1,
          min_value: 1,
          max_value: 1,
          last_value: 1,
        },
      ])
      const now = nowText()
      // Only start_time is past the retention here, last_time is now, so the row goes only if
      // pruning judges by start_time.
      await server.db
        .insertInto('telemetry_rollup')
        .values({
          point_id: id,
          period: 'day',
          start_time: shiftTime(now, -ROLLUP_RETENTION_MS - 24 * 3_600_000),
          samples: 1,
          total: 1,
          min_value: 1,
          max_value: 1,
          last_value: 1,
          last_time: now,
        })
        .execute()
      await pruneReadings(server.db, now)
      // the raw readings of 40 days ago are gone, their figures stay; figures past two years go
      const raw = await server.db
        .selectFrom('telemetry_reading')
        .select('id')
        .where('read_time', '<', shiftTime(now, -READING_RETENTION_MS))
        .execute()
      expect(raw).toEqual([])
      expect(await figures()).toHaveLength(3)
      const old = await server.db
        .selectFrom('telemetry_rollup')
        .select('id')
        .where('start_time', '<', shiftTime(now, -ROLLUP_RETENTION_MS))
        .execute()
      expect(old).toEqual([])
    })
  })
})
