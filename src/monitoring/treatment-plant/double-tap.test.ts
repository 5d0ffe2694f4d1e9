/*
 * Taps through useDoubleTap on a hand-set clock and compares the width after each tap, so no case
 * has to wait.
 */
import { describe, expect, it } from 'vitest'
import { NARROW, WIDE, useDoubleTap, type ArtworkWidth } from './double-tap'

// tap times in ms after the tab was made, and the width after each
const cases: [string, number[], ArtworkWidth[]][] = [
  ['a pause, then two taps 300 ms apart widen', [2000, 2300], [NARROW, WIDE]],
  ['a third tap 600 ms after the first narrows again', [2000, 2300, 2600], [NARROW, WIDE, NARROW]],
  ['a tap exactly 500 ms after the span started narrows', [2000, 2500], [NARROW, NARROW]],
  ['the narrowing tap starts the next span', [2000, 2500, 2999], [NARROW, NARROW, WIDE]],
  ['a quick tap just after the tab is made already widens', [100], [WIDE]],
  [
    'taps inside the span keep it wide and do not move its start',
    [2000, 2200, 2400, 2499, 2500],
    [NARROW, WIDE, WIDE, WIDE, NARROW],
  ],
]

describe('the full-screen drawing’s double tap', () => {
  it.each(cases)('%s', (_, taps, widths) => {
    // The first span starts at this 0 when useDoubleTap is called, so a tap at 100 widens at once.
    let clock = 0
    const { iconArtworkSvg, onClickSvg } = useDoubleTap(() => clock)
    expect(iconArtworkSvg.value).toBe(NARROW)
    const seen = taps.map((at) => {
      // Set before the tap, which reads the clock itself: 2999 − 2500 = 499 widens, 2500 − 2000 =
      // 500 narrows.
      clock = at
      onClickSvg()
      return iconArtworkSvg.value
    })
    expect(seen).toEqual(widths)
  })
})
