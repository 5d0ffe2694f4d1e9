// The ways in besides the password: an SMS code to the user's phone, WeChat's authorization code, and the
// recovery of a forgotten password by a code to the phone. The token endpoints answer the bare token record
// of the password grant (model/shell/token.ts); every other call answers the envelope.
import { Type, type Static } from '@sinclair/typebox'

export * from './mobile-auth-codes'

/** A number as the user typed it: the server tests its form, so only its size is bounded here. */
const Phone = Type.String({ maxLength: 32 })
const SmsCode = Type.String({ maxLength: 16 })

export const MobileCodeParams = Type.Object({ phone: Phone })
export type MobileCodeParams = Static<typeof MobileCodeParams>

export const SmsTokenQuery = Type.Object({
  /** "SMS@" and the number */
  mobile: Type.String({ maxLength: 64 }),
  code: Type.Optional(SmsCode),
  grant_type: Type.String({ maxLength: 32 }),
})
export type SmsTokenQuery = Static<typeof SmsTokenQuery>

export const SocialTokenQuery = Type.Object({
  /** the `state` sent to WeChat, "@" and the `code` it returned */
  mobile: Type.String({ maxLength: 512 }),
  grant_type: Type.String({ maxLength: 32 }),
})
export type SocialTokenQuery = Static<typeof SocialTokenQuery>

/** `type` 2: a code for the password recovery. */
export const SmsCodeQuery = Type.Object({ mobile: Phone, type: Type.String({ maxLength: 8 }) })
export type SmsCodeQuery = Static<typeof SmsCodeQuery>

/** The recovery's first step: the phone and the code sent to it. */
export const RecoveryCheckQuery = Type.Object({ mobile: Phone, smsCode: SmsCode })
export type RecoveryCheckQuery = Static<typeof RecoveryCheckQuery>

/** What a passed check hands the reset: a short-lived, single-use ticket bound to the phone's account. */
export const RecoveryTicket = Type.Object({ ticket: Type.String() })
export type RecoveryTicket = Static<typeof RecoveryTicket>

/** The reset travels in the body, never in the address, where proxies and histories would keep it. */
export const ResetPasswordBody = Type.Object({
  ticket: Type.String({ minLength: 1, maxLength: 128 }),
  password: Type.String({ maxLength: 256 }),
  newPassword: Type.String({ maxLength: 256 }),
})
export type ResetPasswordBody = Static<typeof ResetPasswordBody>

/** The messages the stand-in SMS sender delivered to a number, newest first (development and tests only). */
export const SmsInboxMessage = Type.Object({ text: Type.String(), sentAt: Type.String() })
export type SmsInboxMessage = Static<typeof SmsInboxMessage>
