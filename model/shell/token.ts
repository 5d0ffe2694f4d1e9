// The password token endpoint: its query and body, and the bare token record it answers (not the envelope:
// the sign-in client reads `access_token` straight from the body).
import { Type, type Static } from '@sinclair/typebox'
import { Int } from '../wire'

export const TokenQuery = Type.Object({
  grant_type: Type.String(),
  /** the captcha answer */
  code: Type.Optional(Type.String()),
  randomStr: Type.Optional(Type.String()),
})
export type TokenQuery = Static<typeof TokenQuery>

/** `password` is the cipher text of the password. */
export const TokenBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 64 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
})
export type TokenBody = Static<typeof TokenBody>

export const TokenAnswer = Type.Object({
  access_token: Type.String(),
  token_type: Type.String(),
  /** seconds */
  expires_in: Type.Integer(),
  scope: Type.String(),
  user_id: Type.Integer(),
  username: Type.String(),
  tenant_id: Int(),
})
export type TokenAnswer = Static<typeof TokenAnswer>
