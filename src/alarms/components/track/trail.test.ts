/*
 * Pins the trail's two rules with tables of single cases: the distance with its rounding to four
 * places, then the step a fix leads to. Points are built by turning metres into latitude with the
 * same radius that getDistance uses, so the expected kilometres can be read straight off the
 * metres. Both tables measure from one shared reference point, and many rows sit on or right
 * beside a threshold.
 */
import { describe, expect, it } from 'vitest'
import { getDistance, stepOf } from './trail'

/** A point the given metres north of the reference: 1 m of latitude is 1/6378137 of a radian here. */
const north = (metres: number) => ({ lng: 114.3, lat: 30.5 + ((metres / 6378137) * 180) / Math.PI })
const REF = north(0)

describe('the movement trail’s rules', () => {
  it.each([
    ['the same point', REF, 0],
    ['30 m north', north(30), 0.03],
    ['29.96 m north, rounded up', north(29.96), 0.03],
    ['29.94 m north, rounded down', north(29.94), 0.0299],
    ['a degree of longitude on the equator', { lng: 1, lat: 0 }, 111.3195],
  ])('measures %s as %j km', (_case, to, km) => {
    // The equator row starts at 0, 0 and the others at REF; one degree there is 6378.137 × π / 180
    // = 111.3195 km.
    const from = to.lat === 0 ? { lng: 0, lat: 0 } : REF
    expect(getDistance(from.lat, from.lng, to.lat, to.lng)).toBe(km)
  })

  // Each row gives last, drawing, ticks, fix and the expected step. At exactly 0.03 km the near
  // test fails, so the ticks decide: 3 is not above NEAR_TICKS, 4 is.
  it.each([
    [
      'the first fix: recorded, moves the map',
      undefined,
      true,
      0,
      REF,
      { record: true, kind: 'first', resetTicks: false },
    ],
    [
      'drawing off: moves the map only',
      REF,
      false,
      9,
      north(500),
      { record: false, kind: 'first', resetTicks: false },
    ],
    [
      'within 30 m: recorded and drawn',
      REF,
      true,
      0,
      north(29.9),
      { record: true, kind: 'more', resetTicks: true },
    ],
    ['exactly 0.03 km after three ticks: dropped', REF, true, 3, north(30), null],
    [
      'exactly 0.03 km after four ticks: drawn only',
      REF,
      true,
      4,
      north(30),
      { record: false, kind: 'more', resetTicks: true },
    ],
    [
      '49 m after four ticks: drawn only',
      REF,
      true,
      4,
      north(49),
      { record: false, kind: 'more', resetTicks: true },
    ],
    ['50 m after four ticks: dropped', REF, true, 4, north(50), null],
    ['80 m after five ticks: dropped', REF, true, 5, north(80), null],
    [
      '80 m after six ticks: drawn only',
      REF,
      true,
      6,
      north(80),
      { record: false, kind: 'more', resetTicks: true },
    ],
  ] as const)('%s', (_case, last, drawing, ticks, fix, step) => {
    expect(stepOf(last, drawing, ticks, fix)).toEqual(step)
  })
})
