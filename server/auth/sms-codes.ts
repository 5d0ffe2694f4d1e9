// One-time SMS codes. A code lives five minutes, is kept only as a salted hash, opens one sign-in or one
// recovery (the road it was sent for) and allows a few wrong tries: each try is counted before the code is
// compared, in one conditional update, so a burst of guesses sent at once cannot pass the limit. A new code
// for the same number and road ends the earlier ones.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'

export type SmsPurpose = 'login' | 'reset'

export const CODE_TTL_MS = 5 * 60_000
export const MAX_CODE_TRIES = 5
/** The recovery page takes four characters; the sign-in page has no limit and gets six digits. */
export const CODE_LENGTH: Record<SmsPurpose, number> = { login: 6, reset: 4 }

const digest = (salt: string, code: string) =>
  createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')

const later = (now: Date, ms: number) => formatTime(new Date(now.getTime() + ms))

function randomDigits(length: number): string {
  return Array.from({ length }, () => randomInt(10)).join('')
}

export interface IssuedCode {
  code: string
  expiresAt: Date
}

export async function issueCode(
  db: Kysely<Tables>,
  phone: string,
  purpose: SmsPurpose,
  now: Date,
): Promise<IssuedCode> {
  const code = randomDigits(CODE_LENGTH[purpose])
  const salt = randomBytes(16).toString('hex')
  const run = async (trx: Kysely<Tables>) => {
    await trx
      .updateTable('sms_code')
      .set({ used: 1 })
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .where('used', '=', 0)
      .execute()
    await trx
      .insertInto('sms_code')
      .values({
        phone,
        purpose,
        code_hash: digest(salt, code),
        salt,
        created_at: formatTime(now),
        expires_at: later(now, CODE_TTL_MS),
      })
      .execute()
  }
  await db.transaction().execute(run)
  return { code, expiresAt: new Date(now.getTime() + CODE_TTL_MS) }
}

/** True once for the right code of the number's live code; every try counts against the code's allowance. */
export async function redeemCode(
  db: Kysely<Tables>,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  now: Date,
): Promise<boolean> {
  const at = formatTime(now)
  const live = await db
    .selectFrom('sms_code')
    .select('id')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .where('expires_at', '>', at)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!live) return false
  const counted = await db
    .updateTable('sms_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', live.id)
    .where('used', '=', 0)
    .where('attempts', '<', MAX_CODE_TRIES)
    .returning(['code_hash', 'salt'])
    .executeTakeFirst()
  if (!counted) return false
  const expected = Buffer.from(counted.code_hash, 'hex')
  const given = Buffer.from(digest(counted.salt, code), 'hex')
  if (!timingSafeEqual(expected, given)) return false
  const redeemed = await db
    .updateTable('sms_code')
    .set({ used: 1 })
    .where('id', '=', live.id)
    .where('used', '=', 0)
    .executeTakeFirst()
  return redeemed.numUpdatedRows === 1n
}

/** Removes the codes that can no longer be redeemed. */
export async function sweepCodes(db: Kysely<Tables>, now: Date): Promise<void> {
  await db.deleteFrom('sms_code').where('expires_at', '<=', formatTime(now)).execute()
}
