/*
 * Checks ring geometry through the path strings that ringArcs and arcPath return. Cases about
 * shares read both ends of a path back as whole degrees, while cases about a path's form match the
 * string itself.
 */
import { describe, expect, it } from 'vitest'
import { arcPath, ringArcs, type RingSegment } from './ring'

const GEOMETRY = { radius: 36, thickness: 12, gap: 0, rounded: false }
const seg = (...values: number[]): RingSegment[] =>
  values.map((value, i) => ({ value, color: `c${i}`, name: `n${i}` }))
/** the arc's end points in degrees clockwise from twelve o'clock, read back from its path */
function ends(d: string): [number, number] {
  // A path reads M x y A r r 0 large sweep x y, so its first two and last two numbers are the
  // ends; radii and flags lie between and are passed over.
  const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number)
  // With x first in atan2 and y turned over, zero lies at the top and angles grow clockwise. The
  // modulo turns 360 into 0, so an arc that closes the circle is expected to end at 0.
  const angle = (x: number, y: number) =>
    (Math.round((Math.atan2(x - 50, 50 - y) * 180) / Math.PI) + 360) % 360
  return [angle(numbers[0], numbers[1]), angle(numbers.at(-2)!, numbers.at(-1)!)]
}

describe('the arcs of a ring', () => {
  it.each([
    [
      'shares clockwise from the top',
      seg(3, 1),
      GEOMETRY,
      [
        [0, 270],
        [270, 0],
      ],
    ],
    [
      'non-positive and non-numbers take no room',
      seg(1, 0, -2, Number.NaN, 1),
      GEOMETRY,
      [
        [0, 180],
        [180, 0],
      ],
    ],
    [
      'a gap halves at each end',
      seg(1, 1),
      { ...GEOMETRY, gap: 10 },
      [
        [5, 175],
        [185, 355],
      ],
    ],
    // a round cap of 6 on a radius of 36 reaches about 9.5 degrees past each end
    [
      'round caps keep inside their share',
      seg(1, 1),
      { ...GEOMETRY, rounded: true },
      [
        [10, 170],
        [190, 350],
      ],
    ],
  ])('%s', (_case, segments, geometry, expected) => {
    expect(ringArcs(segments, geometry).map((arc) => ends(arc.d))).toEqual(expected)
  })

  it('keeps each arc its name, colour and share', () => {
    expect(ringArcs(seg(0, 3, 1), GEOMETRY).map(({ name, color, share }) => [name, color, share])).toEqual([
      ['n1', 'c1', 0.75],
      ['n2', 'c2', 0.25],
    ])
  })

  it.each([
    ['nothing positive: no arc, the track alone shows', seg(0, 0), 0],
    ['one value: a whole circle, without gap', seg(0, 5), 1],
  ])('%s', (_case, segments, count) => {
    // A gap and round caps would shorten the arc if they were applied, so passing both shows that
    // a lone value ignores them.
    const arcs = ringArcs(segments, { ...GEOMETRY, gap: 10, rounded: true })
    expect(arcs).toHaveLength(count)
    if (count) expect(arcs[0].d).toBe(arcPath(36, 0, 360))
  })

  it.each([
    [
      'a whole circle goes in two halves',
      0,
      360,
      /^M 50\.000 14\.000 A .+ 50\.000 86\.000 A .+ 50\.000 14\.000$/,
    ],
    ['past half the circle takes the large arc', 0, 270, / 0 1 1 /],
    [
      'a share too small for its caps is a dot at its middle',
      100,
      80,
      /^M 86\.000 50\.000 L 86\.000 50\.000$/,
    ],
  ])('%s', (_case, from, to, path) => {
    // In the dot case the span is 80 - 100 = -20, so the middle is 90 degrees: the point 86 50.
    expect(arcPath(36, from, to)).toMatch(path)
  })
})
