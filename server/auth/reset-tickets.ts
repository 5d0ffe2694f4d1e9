// The ticket between the two recovery steps: a passed phone check answers it, the reset brings it back. It
// is random, stored only as its hash, bound to the account of the checked phone, lives ten minutes and opens
// one reset.
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import { hashToken } from './tokens'

export const TICKET_TTL_MS = 10 * 60_000

export async function issueTicket(db: Kysely<Tables>, userId: number, now: Date): Promise<string> {
  const ticket = randomBytes(32).toString('base64url')
  await db
    .insertInto('reset_ticket')
    .values({
      ticket_hash: hashToken(ticket),
      user_id: userId,
      created_at: formatTime(now),
      expires_at: formatTime(new Date(now.getTime() + TICKET_TTL_MS)),
    })
    .execute()
  return ticket
}

/** The account the ticket was issued for, once: unknown, expired and used tickets give null. */
export async function redeemTicket(db: Kysely<Tables>, ticket: string, now: Date): Promise<number | null> {
  const at = formatTime(now)
  const row = await db
    .updateTable('reset_ticket')
    .set({ used_at: at })
    .where('ticket_hash', '=', hashToken(ticket))
    .where('used_at', 'is', null)
    .where('expires_at', '>', at)
    .returning('user_id')
    .executeTakeFirst()
  return row?.user_id ?? null
}

export async function sweepTickets(db: Kysely<Tables>, now: Date): Promise<void> {
  await db.deleteFrom('reset_ticket').where('expires_at', '<=', formatTime(now)).execute()
}
