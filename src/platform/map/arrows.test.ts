/*
 * Checks how a written share such as "5%" becomes a fraction, and where symbols land on a line for
 * a given offset and repeat. The lines are small enough to work out by hand, and lines without
 * length must yield no symbols.
 */
import { describe, expect, it } from 'vitest'
import { shareOf, symbolPlaces } from './arrows'

/**
 * Turns each place into a short [x, y, angle] row and rounds away floating-point noise.
 */
const rounded = (places: ReturnType<typeof symbolPlaces>) =>
  places.map(({ x, y, angle }) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100, Math.round(angle)])

describe('symbols along a line', () => {
  it.each([
    ['5%', 0.05],
    ['15%', 0.15],
    ['0%', 0],
    [' 100% ', 1],
    ['12.5%', 0.125],
    ['15', NaN],
    ['-5%', NaN],
    ['', NaN],
  ])('reads the share %j as %j', (text, share) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(shareOf(text)).toBe(share)
  })

  // In the bend the line is 20 long: 0.05 lies 1 along it, and 0.55 lies 11 along it, 1 past the
  // corner at (10, 1). The next share, 1.05, is beyond the end.
  it.each([
    [
      'a straight line east: at 5, then every 15 of 100, the last at 95',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [0.05, 0.15],
      [5, 20, 35, 50, 65, 80, 95].map((x) => [x, 0, 0]),
    ],
    [
      'a bend: the places run on across it and turn with the line',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      [0.05, 0.5],
      [
        [1, 0, 0],
        [10, 1, 90],
      ],
    ],
    [
      'westwards, northwards on the screen',
      [
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 0, y: 0 },
      ],
      [0.25, 0.5],
      [
        [5, 10, 180],
        [0, 5, -90],
      ],
    ],
    [
      'a repeated point in the middle takes no place of its own',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      [0.75, 1],
      [[10, 5, 90]],
    ],
    [
      'no repeat: one symbol',
      [
        { x: 0, y: 0 },
        { x: 0, y: 10 },
      ],
      [0.5, NaN],
      [[0, 5, 90]],
    ],
  ])('%s', (_case, line, [offset, repeat], expected) => {
    expect(rounded(symbolPlaces(line, offset, repeat))).toEqual(expected)
  })

  it.each([
    ['one point', [{ x: 1, y: 1 }]],
    [
      'equal points',
      [
        { x: 1, y: 1 },
        { x: 1, y: 1 },
      ],
    ],
    ['no points', []],
  ])('puts nothing on a line of %s', (_case, line) => {
    expect(symbolPlaces(line, 0.05, 0.15)).toEqual([])
  })
})
