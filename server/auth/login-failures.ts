// Password sign-in attempts, counted per user name and per client address as rate-limit rows, so that every
// server instance sees the same counts. An attempt is counted before its password is checked, in one statement
// for both keys, so that a burst sent at once cannot pass the limit: every attempt past it is refused unchecked.
// The name's limit stops many addresses guessing one account; the address's higher one stops one address
// guessing, or locking, one account after another. A window lasts from its first attempt for FAILURE_WINDOW_MS.
import { sql, type Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { countHits, type Hit } from './rate-limit'

export const MAX_FAILURES = 5
/** Four accounts' worth: an office behind one address keeps room for its users' typing errors. */
export const MAX_ADDRESS_FAILURES = 20
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

const accountKey = (username: string) => `signin:${username.trim().toLowerCase()}`
const addressKey = (address: string) => `signin-from:${address}`

interface Counted extends Hit {
  key: string
}

export interface SignInAttempt {
  /** past a limit: the password must not be checked */
  refused: boolean
  account: Counted
  address: Counted
}

export async function countAttempt(
  db: Kysely<Tables>,
  username: string,
  clientAddress: string,
  now = new Date(),
): Promise<SignInAttempt> {
  const keys = [accountKey(username), addressKey(clientAddress)]
  const hits = await countHits(db, keys, FAILURE_WINDOW_MS, now)
  const [account, address] = keys.map((key) => ({ key, ...(hits.get(key) as Hit) }))
  return {
    refused: account.count > MAX_FAILURES || address.count > MAX_ADDRESS_FAILURES,
    account,
    address,
  }
}

/**
 * Settles an attempt whose password was right. False when the name's limit was passed while the password was
 * being checked: the attempt was one of a burst, and the lock's answer holds for a right password too.
 * Otherwise the name forgets the attempts counted up to this one, but not those counted after it, which are
 * still in flight and must not get a fresh allowance; the address forgets only this attempt, so that signing in
 * to one's own account never buys more guesses at others.
 */
export async function settleSuccess(db: Kysely<Tables>, attempt: SignInAttempt): Promise<boolean> {
  const { account, address } = attempt
  const count = sql.ref('count')
  const sameWindow = (start: string) => sql<boolean>`${sql.ref('window_start')} = ${start}`
  const settled = await db
    .updateTable('rate_limit')
    .set({
      count: sql<number>`case when ${sameWindow(account.windowStart)}
        then (case when ${count} > ${account.count} then ${count} - ${account.count} else 0 end)
        else ${count} end`,
    })
    .where('key', '=', account.key)
    .where('count', '<=', MAX_FAILURES)
    .executeTakeFirst()
  if (settled.numUpdatedRows === 0n) return false
  await db
    .updateTable('rate_limit')
    .set({ count: sql<number>`${count} - 1` })
    .where('key', '=', address.key)
    .where('window_start', '=', address.windowStart)
    .where('count', '>', 0)
    .execute()
  return true
}
