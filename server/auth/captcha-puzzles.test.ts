/*
 * Checks where puzzles put their gap, decoys and words, and that malformed answers are judged
 * wrong instead of throwing. Gaps and words come from the real random source and are tested by
 * bounds and distances, while the decoy draws use a seeded generator and so repeat on each run.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from './captcha-picture'
import {
  decoyXs,
  GAP_X_MAX,
  GAP_X_MIN,
  HOLLOW_SPACING,
  isRightAnswer,
  makePuzzle,
  type Point,
} from './captcha-puzzles'

describe('making puzzles', () => {
  it('puts the gap between its bounds, away from the start', () => {
    const gaps = Array.from({ length: 12 }, () => (makePuzzle('blockPuzzle', null).answer as { x: number }).x)
    for (const x of gaps) expect(x >= GAP_X_MIN && x <= GAP_X_MAX).toBe(true)
    expect(new Set(gaps).size).toBeGreaterThan(1)
  })

  it.each([
    [120.5, 120.5],
    [-10, 0],
    [400, 260],
  ])('puts a fixed gap %s at %s, with the whole piece inside the picture', (fixed, x) => {
    // The limits are 0 and 310 - 50 = 260, not the range of drawn gaps, and a fraction stays in
    // the answer though the picture is cut at the rounded place.
    expect(makePuzzle('blockPuzzle', fixed).answer).toEqual({ x })
  })

  it.each([0, GAP_X_MIN, 112, 155, 198, GAP_X_MAX, 260])(
    'hides a gap at %s among two decoys in its own range that touch neither it nor each other',
    (gap) => {
      const random = seededRandom(gap)
      // Leaves max out, as randomInt does; decoyXs passes GAP_X_MAX + 1, so 250 itself can be
      // drawn.
      const pick = (min: number, max: number) => min + Math.floor(random() * (max - min))
      for (let n = 0; n < 20; n++) {
        const decoys = decoyXs(gap, pick)
        expect(decoys).toHaveLength(2)
        for (const x of decoys) expect(x >= GAP_X_MIN && x <= GAP_X_MAX).toBe(true)
        const [a, b, c] = [gap, ...decoys]
        for (const [p, q] of [
          [a, b],
          [a, c],
          [b, c],
        ])
          expect(Math.abs(p - q)).toBeGreaterThanOrEqual(HOLLOW_SPACING)
      }
    },
  )

  it('asks for three words placed far enough apart that no tap counts for two', () => {
    for (let n = 0; n < 5; n++) {
      const centres = makePuzzle('clickWord', null).answer as Point[]
      expect(centres).toHaveLength(3)
      // A tap counts within 20 px of a centre, so centres more than 40 apart cannot share one.
      for (const [i, a] of centres.entries())
        for (const b of centres.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(40)
    }
  })
})

describe('judging malformed answers', () => {
  const centres = [
    { x: 50, y: 50 },
    { x: 150, y: 60 },
    { x: 250, y: 100 },
  ]
  // The list for the slide holds the right x and the four taps begin with the three right ones, so
  // only their form makes them fail.
  it.each<[string, 'blockPuzzle' | 'clickWord', string]>([
    ['null for the slide', 'blockPuzzle', 'null'],
    ['a list for the slide', 'blockPuzzle', '[{"x":120,"y":5}]'],
    ['null for the words', 'clickWord', 'null'],
    ['an object for the words', 'clickWord', '{"x":50,"y":50}'],
    ['taps without y', 'clickWord', '[{"x":50},{"x":150},{"x":250}]'],
    ['four taps', 'clickWord', JSON.stringify([...centres, centres[0]])],
  ])('%s fails', (_name, type, point) => {
    expect(isRightAnswer(type, type === 'blockPuzzle' ? { x: 120 } : centres, point)).toBe(false)
  })
})
