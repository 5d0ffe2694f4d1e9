/*
 * Runs `useLatest` through short sequences of steps and asks the check of each started request
 * whether it is still current.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './use-latest'

describe('useLatest', () => {
  it.each([
    { steps: ['start a'], current: { a: true } },
    { steps: ['start a', 'start b'], current: { a: false, b: true } },
    { steps: ['start a', 'drop'], current: { a: false } },
    { steps: ['start a', 'drop', 'start b'], current: { a: false, b: true } },
    { steps: ['start a', 'start b', 'start c'], current: { a: false, b: false, c: true } },
  ])('after $steps the current requests are $current', ({ steps, current }) => {
    const latest = useLatest()
    const checks: Record<string, () => boolean> = {}
    // The checks are called only after the last step: with start a, drop, start b the generation
    // ends at 3, so a's 1 is stale and b's 3 is current.
    for (const step of steps) {
      if (step === 'drop') latest.drop()
      else checks[step.split(' ')[1]] = latest.start()
    }
    expect(Object.fromEntries(Object.entries(checks).map(([name, check]) => [name, check()]))).toEqual(
      current,
    )
  })

  it('makes every request stale when its scope ends', () => {
    const scope = effectScope()
    // Started inside the scope, because the dispose hook is registered only when a scope is
    // active.
    const check = scope.run(() => useLatest().start())!
    expect(check()).toBe(true)
    scope.stop()
    expect(check()).toBe(false)
  })
})
