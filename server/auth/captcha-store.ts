// The captcha rows. Every change that decides an outcome (answering a puzzle, redeeming a verification) is a
// single conditional update, so that two requests on two server instances can never both win.
import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import { setImmediate as nextTurn } from 'node:timers/promises'
import { decrypt, firstBlock } from './cipher'
import type { Answer, CaptchaType } from './captcha-puzzles'
import { countHit } from './rate-limit'

/** how long a puzzle can be answered */
export const PUZZLE_TTL_MS = 2 * 60 * 1000
/** how long a passed puzzle can be redeemed by the token request */
export const VERIFICATION_TTL_MS = 2 * 60 * 1000
/**
 * A verification names no puzzle in clear (the whole text is enciphered with the puzzle's own key), so the
 * redeeming tries the keys of the live passed puzzles, newest first. They live two minutes and their issue is
 * rate-limited; this bounds the work of one redeeming even under a flood.
 */
const MAX_CANDIDATES = 1000
/** "token---pointJson": the token is hex, so the first "---" ends it */
const SEPARATOR = '---'
const CANDIDATES_PER_TURN = 200

const HEX = /^[0-9a-f]{16}$/
/**
 * Whether a verification's first block, deciphered with a candidate's key, is the start of a token: 16 hex
 * characters. The right key always gives them; a wrong one gives 16 random bytes, hex about once in 10^19,
 * so only the right key's text is deciphered whole and judged.
 */
const startsLikeToken = (block: Buffer | null) => block !== null && HEX.test(block.toString('latin1'))

const hash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex')
const later = (now: Date, ms: number) => formatTime(new Date(now.getTime() + ms))

export interface NewPuzzle {
  token: string
  type: CaptchaType
  answer: Answer
  secretKey: string
}

export async function savePuzzle(db: Kysely<Tables>, puzzle: NewPuzzle, now: Date): Promise<void> {
  await db
    .insertInto('captcha')
    .values({
      token_hash: hash(puzzle.token),
      captcha_type: puzzle.type,
      answer: JSON.stringify(puzzle.answer),
      secret_key: puzzle.secretKey,
      created_at: formatTime(now),
      expires_at: later(now, PUZZLE_TTL_MS),
    })
    .execute()
}

export interface OpenPuzzle {
  id: number
  type: string
  answer: Answer
  secretKey: string
}

/** Marks the puzzle used and hands it over, once: unknown, expired and already answered puzzles give null. */
export async function takePuzzle(db: Kysely<Tables>, token: string, now: Date): Promise<OpenPuzzle | null> {
  const row = await db
    .updateTable('captcha')
    .set({ used: 1 })
    .where('token_hash', '=', hash(token))
    .where('used', '=', 0)
    .where('expires_at', '>', formatTime(now))
    .returning(['id', 'captcha_type', 'answer', 'secret_key'])
    .executeTakeFirst()
  if (!row) return null
  return {
    id: row.id,
    type: row.captcha_type,
    answer: JSON.parse(row.answer) as Answer,
    secretKey: row.secret_key,
  }
}

/** Keeps the passed answer for the token request, which must bring the same token and point. */
export async function markPassed(
  db: Kysely<Tables>,
  id: number,
  pointJson: string,
  now: Date,
): Promise<void> {
  await db
    .updateTable('captcha')
    .set({ passed_point: pointJson, verified_until: later(now, VERIFICATION_TTL_MS) })
    .where('id', '=', id)
    .execute()
}

/** The passed puzzle that the verification text belongs to, redeemed; false for any other text. */
export async function redeemVerification(
  db: Kysely<Tables>,
  verification: string,
  now: Date,
): Promise<boolean> {
  const at = formatTime(now)
  const candidates = await db
    .selectFrom('captcha')
    .select(['id', 'token_hash', 'secret_key', 'passed_point'])
    .where('verified_until', '>', at)
    .where('consumed', '=', 0)
    .orderBy('verified_until', 'desc')
    .limit(MAX_CANDIDATES)
    .execute()
  const raw = Buffer.from(verification, 'base64')
  let match: (typeof candidates)[number] | undefined
  for (let i = 0; i < candidates.length && !match; i++) {
    // the loop answers other requests between runs of candidates: a burst of sign-ins has many of them
    if (i > 0 && i % CANDIDATES_PER_TURN === 0) await nextTurn()
    const row = candidates[i]
    if (!startsLikeToken(firstBlock(raw, row.secret_key))) continue
    const clear = decrypt(verification, row.secret_key)
    const cut = clear?.indexOf(SEPARATOR) ?? -1
    if (
      clear != null &&
      cut > 0 &&
      hash(clear.slice(0, cut)) === row.token_hash &&
      clear.slice(cut + SEPARATOR.length) === row.passed_point
    )
      match = row
  }
  if (!match) return false
  const redeemed = await db
    .updateTable('captcha')
    .set({ consumed: 1 })
    .where('id', '=', match.id)
    .where('consumed', '=', 0)
    .where('verified_until', '>', at)
    .executeTakeFirst()
  return redeemed.numUpdatedRows === 1n
}

export const PUZZLE_RATE_WINDOW_MS = 60 * 1000
const RATE_PREFIX = 'captcha:'

/** Counts one puzzle request of the address in its current one-minute window and answers the count so far. */
export const countPuzzleRequest = (db: Kysely<Tables>, address: string, now: Date): Promise<number> =>
  countHit(db, RATE_PREFIX + address, PUZZLE_RATE_WINDOW_MS, now)

/** Removes puzzles that can no longer be answered or redeemed, and finished rate windows. */
export async function sweep(db: Kysely<Tables>, now: Date): Promise<void> {
  await db.deleteFrom('captcha').where('expires_at', '<=', later(now, -VERIFICATION_TTL_MS)).execute()
  await db
    .deleteFrom('rate_limit')
    .where('key', 'like', `${RATE_PREFIX}%`)
    .where('window_start', '<=', later(now, -PUZZLE_RATE_WINDOW_MS))
    .execute()
}
