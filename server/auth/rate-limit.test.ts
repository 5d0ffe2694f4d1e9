/*
 * Runs the hit counter and its sweep against a test database, passing in times as offsets from one
 * fixed start, so window edges are met exactly without waiting.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { countHit, MAX_WINDOW_MS, sweepRateWindows } from './rate-limit'

describe('rate windows', () => {
  const server = useTestServer({ seed: false })
  const at = new Date(2027, 5, 1, 9, 0, 0)
  const later = (ms: number) => new Date(at.getTime() + ms)
  const keys = async () =>
    (await server.db.selectFrom('rate_limit').select('key').orderBy('key').execute()).map((r) => r.key)

  it('counts hits within a window and starts again after it', async () => {
    const counts = []
    // The hit at 59 000 ms still falls in the first window; the one at exactly 60 000 ms opens the
    // next, so a window's end is exclusive.
    for (const ms of [0, 1000, 59_000, 60_000, 61_000])
      counts.push(await countHit(server.db, 'w', 60_000, later(ms)))
    expect(counts).toEqual([1, 2, 3, 1, 2])
  })

  it('refuses a window longer than the sweep keeps rows for', async () => {
    await expect(countHit(server.db, 'long', MAX_WINDOW_MS + 1, at)).rejects.toThrow(/a day at most/)
  })

  it('sweeps the rows of ended windows only', async () => {
    await countHit(server.db, 'old', 60_000, at)
    // At the sweep this window still has 1000 ms to run, while the other key's minute ended long
    // before.
    await countHit(server.db, 'recent', MAX_WINDOW_MS, later(1000))
    expect(await sweepRateWindows(server.db, later(MAX_WINDOW_MS))).toBeGreaterThanOrEqual(1)
    const left = await keys()
    expect(left).toContain('recent')
    expect(left).not.toContain('old')
    // a key swept away counts from one again
    expect(await countHit(server.db, 'old', 60_000, later(MAX_WINDOW_MS))).toBe(1)
  })
})
