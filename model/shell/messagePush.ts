// Push on the wire: the alias binding of a phone, a message as the stream delivers it, and the send route's
// body and answer. The message types themselves are the routing table of model/push.ts.
import { Type, type Static } from '@sinclair/typebox'
import { PUSH_MESSAGE_TYPES, type PushMessageType } from '../push'
import { Str } from '../wire'

/** The phone's push client id under the signed-in user's name, bound at sign-in and released at sign-out. */
export const AliasBinding = Type.Object({
  alias: Type.String({ minLength: 1, maxLength: 64 }),
  clientId: Type.String({ minLength: 1, maxLength: 128 }),
  clientSource: Type.Unsafe<'IOS' | 'Android'>({ type: 'string', enum: ['IOS', 'Android'] }),
  projectCode: Type.Optional(Str({ maxLength: 64 })),
})
export type AliasBinding = Static<typeof AliasBinding>

/** A message of the platform's push service, as the server sends it and the pages read it. */
export const PushMessage = Type.Object({
  /** the user name under which the phone is bound */
  alias: Type.String(),
  /** "IOS" or "Android" */
  clientSource: Type.String(),
  title: Type.String(),
  content: Type.String(),
  /** the record the message is about, opened as query `id` */
  relationId: Type.String(),
  /** a second value whose meaning depends on the type (depot, time slot, to-do item) */
  attach: Type.String(),
  level: Type.String(),
  messageType: Type.String(),
  /** "yyyy-MM-dd hh:mm:ss" */
  pushTime: Type.String(),
})
export type PushMessage = Static<typeof PushMessage>

/** The stream's token: a browser's EventSource cannot send headers. */
export const PushStreamQuery = Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 256 })) })
export type PushStreamQuery = Static<typeof PushStreamQuery>

/** One of `alias` and `toUserId` names the addressee. */
export const SendPushBody = Type.Object({
  alias: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
  toUserId: Type.Optional(Type.Integer({ minimum: 1 })),
  title: Type.String({ minLength: 1, maxLength: 100 }),
  content: Type.String({ maxLength: 500 }),
  // a number is taken as its text
  relationId: Type.String({ minLength: 1, maxLength: 64 }),
  attach: Type.Optional(Str({ maxLength: 64 })),
  level: Type.Optional(Str({ maxLength: 32 })),
  messageType: Type.Unsafe<PushMessageType>({ type: 'string', enum: [...PUSH_MESSAGE_TYPES] }),
  approveTypeName: Type.Optional(Str({ maxLength: 100 })),
})
export type SendPushBody = Static<typeof SendPushBody>

/** The message sent, with its row and the to-do item it made. */
export const SentPush = Type.Object({ id: Type.Integer(), pendId: Type.Integer(), ...PushMessage.properties })
export type SentPush = Static<typeof SentPush>
