/*
 * Runs the puzzle drawer with real worker threads to check that no puzzle is handed out twice,
 * then with none to check its refusals. Each test assigns the shared drawer, which the hook closes
 * afterwards so that its threads end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  createPuzzleDrawer,
  MAX_WAITING,
  PuzzleDrawerBusy,
  PuzzleDrawerUnavailable,
  type PuzzleDrawer,
} from './captcha-drawer'

const FIXED_X = 120

describe('the puzzle drawer', () => {
  let drawer: PuzzleDrawer
  afterEach(() => drawer.close())

  it(
    'hands out each puzzle once, whether drawn ahead or on demand, with the pinned gap',
    { timeout: 30_000 },
    async () => {
      drawer = createPuzzleDrawer(FIXED_X, { threads: 2, ahead: 3 })
      // a burst that outruns the stock, then single requests that the stock serves
      const burst = await Promise.all(Array.from({ length: 8 }, () => drawer.draw('blockPuzzle')))
      const single = []
      for (let n = 0; n < 5; n++) single.push(await drawer.draw('blockPuzzle'))
      // This type is first asked for here, so nothing is in stock and both wait for a drawing.
      const words = await Promise.all([drawer.draw('clickWord'), drawer.draw('clickWord')])
      const slides = [...burst, ...single]
      for (const puzzle of slides)
        expect(puzzle).toMatchObject({ type: 'blockPuzzle', answer: { x: FIXED_X } })
      for (const puzzle of words) expect(puzzle.wordList).toHaveLength(3)
      const pictures = [...slides, ...words].map((p) => p.originalImageBase64)
      // The slides share one gap, so the pictures tell puzzles apart: 8 + 5 + 2 must give 15
      // distinct ones.
      expect(new Set(pictures).size).toBe(pictures.length)
    },
  )

  it('refuses a request past the waiting limit, and fails the waiting ones when it closes', async () => {
    // no thread: every request waits
    drawer = createPuzzleDrawer(null, { threads: 0 })
    const waiting = Array.from({ length: MAX_WAITING }, () => drawer.draw('blockPuzzle'))
    // The limit counts waiting requests of both types together, so 256 slides also block a word
    // puzzle.
    await expect(drawer.draw('clickWord')).rejects.toBeInstanceOf(PuzzleDrawerBusy)
    // The hook closes this drawer again, so closing must be repeatable.
    await drawer.close()
    const outcomes = await Promise.allSettled(waiting)
    expect(
      outcomes.every((o) => o.status === 'rejected' && o.reason instanceof PuzzleDrawerUnavailable),
    ).toBe(true)
    await expect(drawer.draw('blockPuzzle')).rejects.toBeInstanceOf(PuzzleDrawerUnavailable)
  })
})
