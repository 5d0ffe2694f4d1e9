// Start-up work that the first page does not need to be drawn waits for that drawing: run earlier, it would sit
// between the start-up script and the first paint.

/** Runs `run` once the browser has drawn its next frame. */
export function afterNextPaint(run: () => void): void {
  // a frame callback runs just before the drawing; the task it queues runs after it
  requestAnimationFrame(() => setTimeout(run))
}

/**
 * Runs `run` as the frame after the next one is prepared: whatever the next frame draws is on the screen
 * first, and what `run` changes is drawn one frame later. The returned function calls it off.
 */
export function inFrameAfterNext(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run)
  })
  return () => cancelAnimationFrame(frame)
}

/** How long after the first paint the start's side errands wait: the page that opens has drawn by then. */
export const SIDE_ERRAND_DELAY_MS = 1000

/**
 * Runs `run` a while after the next paint: for errands that nothing on the screen waits for (the update
 * check, a menu fetched ahead of its first opening), so that they never stand between the start and the
 * drawing of the page it opens, which may come a few steps after the first paint. The returned function
 * calls it off (its host is gone, and the session it was for may be too).
 */
export function afterStartSettles(run: () => void): () => void {
  let called = false
  let timer: ReturnType<typeof setTimeout> | undefined
  afterNextPaint(() => {
    if (!called) timer = setTimeout(run, SIDE_ERRAND_DELAY_MS)
  })
  return () => {
    called = true
    clearTimeout(timer)
  }
}
