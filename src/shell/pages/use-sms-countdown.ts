// The send button's count-down after a code went out: one one-second timer at a time; the k-th tick shows
// the seconds left (60 after the first second, down to 1), the tick after that ends it. During the first
// second the button still reads its own text and may be tapped again, which starts the count afresh.
import { computed, onScopeDispose, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60
export const TICK_MS = 1000

export function useSmsCountdown(idleText: string) {
  /** the text while a count-down shows, null otherwise */
  const countdownText = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    countdownText.value = null
  }

  function start(): void {
    stop()
    let ticks = 0
    const tick = () => {
      ticks += 1
      if (ticks > COUNTDOWN_SECONDS) return stop()
      countdownText.value = `${COUNTDOWN_SECONDS - ticks + 1}s后重新获取`
      timer = setTimeout(tick, TICK_MS)
    }
    timer = setTimeout(tick, TICK_MS)
  }

  onScopeDispose(stop)

  return {
    buttonText: computed(() => countdownText.value ?? idleText),
    counting: computed(() => countdownText.value !== null),
    start,
  }
}
