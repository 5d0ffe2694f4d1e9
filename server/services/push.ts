// Push delivery: a message is a row addressed to one user (under the alias, the user name, that the phone
// bound at sign-in) and comes with the addressee's to-do item. Streams of that user wake up and send the new
// rows. On SQLite there is one instance, so the wake-up is an in-process event; on PostgreSQL it is a
// NOTIFY, which every instance hears (db/notices.ts), whichever of them holds the addressee's stream.
import { EventEmitter } from 'node:events'
import { sql, type Kysely } from 'kysely'
import { UNDONE_MAINTENANCE_TYPE, type PushMessage, type PushMessageType } from '../../model/push'
import { isPostgres } from '../db/migrations/helpers'
import { nowText } from '../db/time'
import type { Tables } from '../db/types'
import { tokenState, type TokenLookup } from '../auth/tokens'
import { createPend } from './pend'

export const PUSH_CHANNEL = 'quorvel_push'

export interface SendPushInput {
  /** the addressee by id; or give `alias` */
  toUserId?: number
  /** the addressee by the alias the phone bound, which is the user name */
  alias?: string
  title: string
  content: string
  /** the record the message is about */
  relationId: string | number
  /** ignored for the overdue-maintenance type, whose attach is the addressee's new to-do item */
  attach?: string | number | null
  level?: string | null
  messageType: PushMessageType
  /** the to-do item's title; the message title when absent */
  approveTypeName?: string | null
  senderId?: number | null
  /** the record's tenant and project; the addressee's own tenant and default project when absent */
  tenantId?: number | null
  projectId?: number | null
}

export interface SentPush {
  id: number
  pendId: number
  message: PushMessage
}

export class UnknownAddresseeError extends Error {
  constructor() {
    super('the addressee of the push is no live user')
    this.name = 'UnknownAddresseeError'
  }
}

const wakeups = new EventEmitter()
// one listener per open stream
wakeups.setMaxListeners(0)

const eventOf = (userId: number) => `user:${userId}`

/** Calls back whenever a message for the user may have arrived; returns the function that stops it. */
export function onPushFor(userId: number, cb: () => void): () => void {
  wakeups.on(eventOf(userId), cb)
  return () => void wakeups.off(eventOf(userId), cb)
}

/** The wake-ups listened to in this instance: one per open stream. */
export const wakeupListenerCount = () =>
  wakeups.eventNames().reduce((sum, name) => sum + wakeups.listenerCount(name), 0)

/** Wakes this instance's streams of the user. */
export function wakeStreamsOf(userId: number): void {
  wakeups.emit(eventOf(userId))
}

async function addressee(db: Kysely<Tables>, input: SendPushInput) {
  if ((input.toUserId === undefined) === (input.alias === undefined)) {
    throw new Error('sendPush needs exactly one of toUserId and alias')
  }
  let query = db
    .selectFrom('sys_user')
    .select(['id', 'username', 'tenant_id', 'default_project_id'])
    .where('del_flag', '=', '0')
  query =
    input.toUserId !== undefined
      ? query.where('id', '=', input.toUserId)
      : query.where('username', '=', input.alias!)
  const user = await query.executeTakeFirst()
  if (!user) throw new UnknownAddresseeError()
  const binding = await db
    .selectFrom('push_alias')
    .select('client_source')
    .where('user_id', '=', user.id)
    .orderBy('bound_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return { ...user, clientSource: binding?.client_source ?? '' }
}

async function store(db: Kysely<Tables>, input: SendPushInput): Promise<SentPush & { userId: number }> {
  const user = await addressee(db, input)
  const pushTime = nowText()
  const tenantId = input.tenantId ?? user.tenant_id
  const projectId = input.projectId ?? user.default_project_id
  const undone = input.messageType === UNDONE_MAINTENANCE_TYPE
  const given = input.attach === null || input.attach === undefined ? '' : String(input.attach)
  const relationId = String(input.relationId)
  const pendId = await createPend(db, {
    userId: user.id,
    messageId: null,
    classId: relationId,
    messageType: input.messageType,
    attach: given,
    approveTypeName: input.approveTypeName || input.title,
    content: input.content,
    createTime: pushTime,
    tenantId,
    projectId,
  })
  const message: PushMessage = {
    alias: user.username,
    clientSource: user.clientSource,
    title: input.title,
    content: input.content,
    relationId,
    attach: undone ? String(pendId) : given,
    level: input.level ?? '',
    messageType: input.messageType,
    pushTime,
  }
  const { id } = await db
    .insertInto('push_message')
    .values({
      user_id: user.id,
      alias: message.alias,
      client_source: message.clientSource,
      title: message.title,
      content: message.content,
      relation_id: message.relationId,
      attach: message.attach,
      level: message.level,
      message_type: message.messageType,
      push_time: pushTime,
      sender_id: input.senderId ?? null,
      tenant_id: tenantId,
      project_id: projectId,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .updateTable('pend')
    .set({ message_id: id, attach: message.attach })
    .where('id', '=', pendId)
    .execute()
  if (isPostgres(db)) await sql`select pg_notify(${PUSH_CHANNEL}, ${String(user.id)})`.execute(db)
  return { id, pendId, message, userId: user.id }
}

/**
 * Stores a push message for its addressee with the addressee's to-do item, and delivers it to the addressee's
 * open streams. Inside a caller's transaction both rows and the delivery follow that transaction (PostgreSQL
 * sends the NOTIFY at commit; on SQLite a stream's read waits for the one connection).
 */
export async function sendPush(db: Kysely<Tables>, input: SendPushInput): Promise<SentPush> {
  const { userId, ...sent } = db.isTransaction
    ? await store(db, input)
    : await db.transaction().execute((trx) => store(trx, input))
  if (!isPostgres(db)) wakeStreamsOf(userId)
  return sent
}

export interface StoredPush {
  id: number
  message: PushMessage
}

/** The user's messages after the given id, oldest first. */
export async function messagesAfter(
  db: Kysely<Tables>,
  userId: number,
  afterId: number,
  limit = 100,
): Promise<StoredPush[]> {
  const rows = await db
    .selectFrom('push_message')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((r) => ({
    id: r.id,
    message: {
      alias: r.alias,
      clientSource: r.client_source,
      title: r.title,
      content: r.content,
      relationId: r.relation_id,
      attach: r.attach,
      level: r.level,
      messageType: r.message_type,
      pushTime: r.push_time,
    },
  }))
}

/** The id of the user's newest message, 0 when there is none. */
export async function lastMessageId(db: Kysely<Tables>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('push_message')
    .select((eb) => eb.fn.max('id').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(row?.last ?? 0)
}

export interface StreamState {
  tokenId: number
  state: TokenLookup['state']
  /** the newest message of the token's user, null for none */
  newest: number | null
}

/** Where the tokens of open streams stand, and the newest message of each one's user, in one statement. */
export async function streamStates(db: Kysely<Tables>, tokenIds: readonly number[]): Promise<StreamState[]> {
  if (tokenIds.length === 0) return []
  const rows = await db
    .selectFrom('auth_token as t')
    .select(['t.id', 't.expires_at', 't.revoked_at', 't.superseded_at'])
    .select((eb) =>
      eb
        .selectFrom('push_message as m')
        .select((m) => m.fn.max('m.id').as('newest'))
        .whereRef('m.user_id', '=', 't.user_id')
        .as('newest'),
    )
    .where('t.id', 'in', tokenIds)
    .execute()
  const now = new Date()
  return rows.map((row) => ({
    tokenId: row.id,
    state: tokenState(row, now),
    newest: row.newest === null ? null : Number(row.newest),
  }))
}
