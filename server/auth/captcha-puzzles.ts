// Making a puzzle and judging an answer to it, on the 310 x 155 reference picture. The secrets (gap, decoy and
// word places, token, key) come from node:crypto; only the look of the pictures comes from the seeded
// generator.
import { randomBytes, randomInt } from 'node:crypto'
import {
  drawSlidePuzzle,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  PIECE_SIZE,
  seededRandom,
  type Random,
} from './captcha-picture'
import { drawWordPuzzle, GLYPHS, type PlacedWord } from './captcha-words'

export const CAPTCHA_TYPES = ['blockPuzzle', 'clickWord'] as const
export type CaptchaType = (typeof CAPTCHA_TYPES)[number]

export function isCaptchaType(value: unknown): value is CaptchaType {
  return CAPTCHA_TYPES.includes(value as CaptchaType)
}

/** The gap's left edge is drawn this far from the start, so that a piece left where it starts never passes. */
export const GAP_X_MIN = 60
export const GAP_X_MAX = 250
/** how far from the gap (px, reference width) a slid piece still passes */
export const SLIDE_TOLERANCE = 5
/** how far from a word's centre (px, reference picture) a tap still counts */
export const WORD_TOLERANCE = 20
export const WORD_TAPS = 3
/** Word centres lie at least this far apart, so that no tap can count for two words. */
const WORD_SPACING = 2 * WORD_TOLERANCE + 10
const WORD_MARGIN = 23

export interface Point {
  x: number
  y: number
}

export type Answer = { x: number } | Point[]

export interface Puzzle {
  type: CaptchaType
  answer: Answer
  originalImageBase64: string
  jigsawImageBase64?: string
  wordList?: string[]
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function newSecretKey(): string {
  return Array.from({ length: 16 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('')
}

/** A whole number in [min, max); node:crypto's in use, a seeded one in tests that must draw the same puzzles. */
export type PickInt = (min: number, max: number) => number

/** A fixed gap (for automated tests) still has to leave the whole piece inside the picture. */
function gapX(fixedX: number | null, pick: PickInt): number {
  if (fixedX === null) return pick(GAP_X_MIN, GAP_X_MAX + 1)
  return Math.min(Math.max(fixedX, 0), PICTURE_WIDTH - PIECE_SIZE)
}

const DECOYS = 2
/** hollows this far apart (px) never touch */
export const HOLLOW_SPACING = PIECE_SIZE + 2

/**
 * Decoy hollows on the gap's row and inside the gap's own range, so that neither the row nor the range tells
 * them from the gap. Three hollows always fit the range, wherever the gap lies; a draw that blocks the
 * second decoy starts again.
 */
export function decoyXs(gap: number, pick: PickInt = randomInt): number[] {
  for (;;) {
    const xs: number[] = []
    for (let attempt = 0; attempt < 50 && xs.length < DECOYS; attempt++) {
      const x = pick(GAP_X_MIN, GAP_X_MAX + 1)
      if ([gap, ...xs].every((other) => Math.abs(other - x) >= HOLLOW_SPACING)) xs.push(x)
    }
    if (xs.length === DECOYS) return xs
  }
}

function slidePuzzle(fixedX: number | null, random: Random, pick: PickInt): Puzzle {
  const x = gapX(fixedX, pick)
  const y = pick(5, PICTURE_HEIGHT - PIECE_SIZE - 4)
  return { type: 'blockPuzzle', answer: { x }, ...drawSlidePuzzle(x, y, decoyXs(x, pick), random) }
}

function shuffled<T>(items: readonly T[]): T[] {
  const list = [...items]
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** Random places at least WORD_SPACING apart; five of them fit the picture many times over. */
function wordPlaces(count: number): Point[] {
  for (;;) {
    const places: Point[] = []
    for (let attempt = 0; attempt < 500 && places.length < count; attempt++) {
      const place = {
        x: randomInt(WORD_MARGIN, PICTURE_WIDTH - WORD_MARGIN),
        y: randomInt(WORD_MARGIN, PICTURE_HEIGHT - WORD_MARGIN),
      }
      if (places.every((p) => Math.hypot(p.x - place.x, p.y - place.y) >= WORD_SPACING)) places.push(place)
    }
    if (places.length === count) return places
  }
}

function wordPuzzle(random: Random): Puzzle {
  const count = 4 + randomInt(2)
  const words = shuffled(Object.keys(GLYPHS)).slice(0, count)
  const placed: PlacedWord[] = wordPlaces(count).map((place, i) => ({
    word: words[i],
    ...place,
    angle: (random() - 0.5) * 0.8,
    colour: [random() * 255, random() * 255, random() * 255],
  }))
  const asked = shuffled(placed).slice(0, WORD_TAPS)
  return {
    type: 'clickWord',
    answer: asked.map(({ x, y }) => ({ x, y })),
    originalImageBase64: drawWordPuzzle(placed, random),
    wordList: asked.map((w) => w.word),
  }
}

export function makePuzzle(
  type: CaptchaType,
  fixedX: number | null,
  random = seededRandom(),
  pick: PickInt = randomInt,
): Puzzle {
  return type === 'blockPuzzle' ? slidePuzzle(fixedX, random, pick) : wordPuzzle(random)
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** Whether the clear point JSON answers the puzzle; anything that is not a well-formed answer fails. */
export function isRightAnswer(type: CaptchaType, answer: Answer, pointJson: string): boolean {
  let given: unknown
  try {
    given = JSON.parse(pointJson)
  } catch {
    return false
  }
  if (type === 'blockPuzzle') {
    const x = (given as { x?: unknown } | null)?.x
    return !Array.isArray(answer) && isNumber(x) && Math.abs(x - answer.x) <= SLIDE_TOLERANCE
  }
  if (!Array.isArray(answer) || !Array.isArray(given) || given.length !== answer.length) return false
  return answer.every((want, i) => {
    const tap = given[i] as { x?: unknown; y?: unknown } | null
    return (
      isNumber(tap?.x) && isNumber(tap?.y) && Math.hypot(tap.x - want.x, tap.y - want.y) <= WORD_TOLERANCE
    )
  })
}
