// The full-screen drawing's width: a tap within 500 ms of the span's start widens it to 150 % of the screen;
// any later tap starts a new span and narrows it to the screen's width again.
import { ref } from 'vue'

export const DOUBLE_TAP_MS = 500
export const NARROW = 'icon-artwork-svg-1'
export const WIDE = 'icon-artwork-svg-2'
export type ArtworkWidth = typeof NARROW | typeof WIDE

export interface TapSpan {
  /** when the span started, ms */
  touchTime: number
  width: ArtworkWidth
}

export const nextTap = (span: TapSpan, at: number): TapSpan =>
  at - span.touchTime < DOUBLE_TAP_MS ? { ...span, width: WIDE } : { touchTime: at, width: NARROW }

/** The width of the full-screen drawing, with the span starting when the tab is made; `now` is the clock. */
export function useDoubleTap(now: () => number = Date.now) {
  let span: TapSpan = { touchTime: now(), width: NARROW }
  const iconArtworkSvg = ref<ArtworkWidth>(NARROW)
  function onClickSvg(): void {
    span = nextTap(span, now())
    iconArtworkSvg.value = span.width
  }
  return { iconArtworkSvg, onClickSvg }
}
