/*
 * Checks two ways of putting work off until after a frame, and that the function each returns
 * calls the work off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterStartSettles, inFrameAfterNext, SIDE_ERRAND_DELAY_MS } from './after-paint'

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('afterStartSettles', () => {
  afterEach(() => vi.useRealTimers())

  // The middle column is when the run is called off, in ms: null for never, 0 for before the first
  // frame.
  it.each([
    ['runs once, a while after the next frame', null, 1],
    ['called off before the frame, never runs', 0, 0],
    ['called off while it waits, never runs', SIDE_ERRAND_DELAY_MS / 2, 0],
  ])('%s', async (_case, calledOffAfter, runs) => {
    // Only the timeouts are faked; animation frames stay real, so `frame()` still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = vi.fn()
    const callOff = afterStartSettles(run)
    if (calledOffAfter === 0) callOff()
    await frame()
    await frame()
    await vi.advanceTimersByTimeAsync(SIDE_ERRAND_DELAY_MS / 2)
    expect(run).not.toHaveBeenCalled()
    if (calledOffAfter !== null && calledOffAfter > 0) callOff()
    // Together with the half delay above this passes one and a half delays, enough for a run still
    // pending to happen.
    await vi.advanceTimersByTimeAsync(SIDE_ERRAND_DELAY_MS)
    expect(run).toHaveBeenCalledTimes(runs)
  })
})

describe('inFrameAfterNext', () => {
  it('runs in the frame after the next one, unless called off', async () => {
    const run = vi.fn()
    const calledOff = vi.fn()
    inFrameAfterNext(run)
    // The returned function is called at once, before any frame has come.
    inFrameAfterNext(calledOff)()
    await frame()
    expect(run).not.toHaveBeenCalled()
    await frame()
    expect(run).toHaveBeenCalledTimes(1)
    expect(calledOff).not.toHaveBeenCalled()
  })
})
