// One puzzle of the captcha service at a time: loading a new one, answering it and the texts built from the
// answer. Both puzzle components hold theirs through this.
import { reactive } from 'vue'
import { checkPuzzle, fetchPuzzle, PASSED, type PuzzleData } from '@/shell/api/captcha'
import { encipher, verificationOf } from './verification'

/**
 * The service gives a puzzle two minutes; one older than this is replaced when the captcha is opened again,
 * so that a user who took long over the sign-in form does not fail a right answer.
 */
export const PUZZLE_MAX_AGE_MS = 100_000

export type Loaded = { state: 'issued' } | { state: 'refused'; message: string } | { state: 'failed' }

export function usePuzzle(captchaType: () => string) {
  const puzzle = reactive<PuzzleData>({ originalImageBase64: '', token: '', secretKey: '' })
  let loadedAt = -Infinity
  let latest = 0

  /** A refusal keeps the previous puzzle; of overlapping loads only the last one counts. */
  async function load(): Promise<Loaded> {
    const mine = ++latest
    try {
      const answer = await fetchPuzzle(captchaType())
      if (mine !== latest) return { state: 'failed' }
      if (answer.repCode !== PASSED || !answer.repData)
        return { state: 'refused', message: answer.repMsg ?? '' }
      Object.assign(puzzle, { jigsawImageBase64: undefined, wordList: undefined }, answer.repData)
      loadedAt = Date.now()
      return { state: 'issued' }
    } catch {
      // the shared client has shown why
      return { state: 'failed' }
    }
  }

  /** true passed, false not passed, null when the request failed (the shared client has shown why) */
  async function check(pointJson: string): Promise<boolean | null> {
    try {
      const answer = await checkPuzzle(captchaType(), encipher(pointJson, puzzle.secretKey), puzzle.token)
      return answer.repCode === PASSED
    } catch {
      return null
    }
  }

  return {
    puzzle,
    load,
    check,
    verification: (pointJson: string) => verificationOf(puzzle.token, pointJson, puzzle.secretKey),
    isStale: () => Date.now() - loadedAt > PUZZLE_MAX_AGE_MS,
  }
}
