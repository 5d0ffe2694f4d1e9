// Text messages to a phone, behind one interface. This build has no SMS provider. Without one, demo mode
// (development, the demo and the tests) delivers into an inbox table that the device simulator's side reads
// in place of a phone; outside demo mode nothing can be sent. A message is never written to a log: it holds
// a sign-in code. A provider of its own would post to its service behind the same interface.
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'

export interface SmsMessage {
  phone: string
  text: string
  /** when what it says stops being of use; the inbox forgets it then */
  expiresAt: Date
}

export interface SmsSender {
  /** false when there is no way to deliver: a caller refuses before it makes a code */
  readonly available: boolean
  send(db: Kysely<Tables>, message: SmsMessage, now: Date): Promise<void>
}

export const unavailableSmsSender: SmsSender = {
  available: false,
  send: async () => {
    throw new Error('no SMS provider is set up')
  },
}

export const inboxSmsSender: SmsSender = {
  available: true,
  async send(db, { phone, text, expiresAt }, now) {
    await db
      .insertInto('sms_outbox')
      .values({ phone, text, created_at: formatTime(now), expires_at: formatTime(expiresAt) })
      .execute()
  },
}

/** The live messages the inbox holds for the number, newest first. */
export async function readInbox(db: Kysely<Tables>, phone: string, now: Date) {
  const rows = await db
    .selectFrom('sms_outbox')
    .select(['text', 'created_at'])
    .where('phone', '=', phone)
    .where('expires_at', '>', formatTime(now))
    .orderBy('id', 'desc')
    .limit(20)
    .execute()
  return rows.map((row) => ({ text: row.text, sentAt: row.created_at }))
}

export async function sweepInbox(db: Kysely<Tables>, now: Date): Promise<void> {
  await db.deleteFrom('sms_outbox').where('expires_at', '<=', formatTime(now)).execute()
}
