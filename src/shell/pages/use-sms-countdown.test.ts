/*
 * Drives the count-down with fake timers and reads its text and state at chosen moments around the
 * ticks. An effect scope replaces the component, and stopping it clears the pending timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './use-sms-countdown'

afterEach(() => {
  vi.useRealTimers()
})

describe('the send button count-down', () => {
  // The 60th tick shows 60 - 60 + 1 = 1 and holds until 60 999 ms; the 61st exceeds the limit and
  // brings the idle text back.
  it.each<[number, string, boolean]>([
    [999, '发送验证码', false],
    [1000, '60s后重新获取', true],
    [2000, '59s后重新获取', true],
    [60_000, '1s后重新获取', true],
    [60_999, '1s后重新获取', true],
    [61_000, '发送验证码', false],
  ])('after %i ms reads "%s"', (ms, text, counting) => {
    vi.useFakeTimers()
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown('发送验证码'))!
    countdown.start()
    vi.advanceTimersByTime(ms)
    expect([countdown.buttonText.value, countdown.counting.value]).toEqual([text, counting])
    scope.stop()
  })

  it('starts afresh on a second send and keeps one timer', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown('发送验证码'))!
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // The first count had reached 56s after five ticks; a restart that kept the tick count would
    // read 55s here.
    expect(countdown.buttonText.value).toBe('60s后重新获取')
    scope.stop()
  })
})
