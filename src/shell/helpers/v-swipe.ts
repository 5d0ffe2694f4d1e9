// The swipe gesture: a quick, mostly sideways touch movement. Touch events rather than pointer events, since
// the browser cancels a pointer once it takes the movement for a scroll.
import type { ObjectDirective } from 'vue'

export type SwipeDirection = 'left' | 'right'
export type SwipeHandler = (direction: SwipeDirection) => void

export const MIN_SWIPE_PX = 50
export const MAX_SWIPE_MS = 800

interface Tracking {
  handler: SwipeHandler
  /**
   * Null between touches, so an end without a recorded start counts for nothing.
   */
  start: { x: number; y: number; at: number } | null
  off?: () => void
}

/**
 * The state is shared by the three hooks through the element itself; weak keys let a discarded
 * element take its entry along.
 */
const tracked = new WeakMap<HTMLElement, Tracking>()

/**
 * A movement of 60 px sideways and 30 px down still passes, since 60 is twice 30; with 31 px down
 * it fails. Both limits are inclusive: 50 px within 800 ms is a swipe.
 */
function isSwipe(dx: number, dy: number, ms: number): boolean {
  return Math.abs(dx) >= MIN_SWIPE_PX && Math.abs(dx) >= 2 * Math.abs(dy) && ms <= MAX_SWIPE_MS
}

export const vSwipe: ObjectDirective<HTMLElement, SwipeHandler> = {
  mounted(el, binding) {
    const state: Tracking = { handler: binding.value, start: null }
    const onStart = (e: TouchEvent) => {
      const touch = e.changedTouches[0]
      state.start = touch ? { x: touch.clientX, y: touch.clientY, at: e.timeStamp } : null
    }
    const onEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0]
      const start = state.start
      state.start = null
      if (!start || !touch) return
      const dx = touch.clientX - start.x
      if (isSwipe(dx, touch.clientY - start.y, e.timeStamp - start.at))
        state.handler(dx < 0 ? 'left' : 'right')
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchend', onEnd, { passive: true })
    state.off = () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchend', onEnd)
    }
    tracked.set(el, state)
  },
  // A re-render may pass a new function. Swapping it in the shared state is enough, because the
  // listeners read `state.handler` only when a swipe ends.
  updated(el, binding) {
    const state = tracked.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    tracked.get(el)?.off?.()
    tracked.delete(el)
  },
}
