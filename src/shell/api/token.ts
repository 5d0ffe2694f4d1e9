// The session's token: issued for the password grant, revoked by the sign-out.
import type { TokenAnswer, TokenBody, TokenQuery } from '@model/shell/token'
import { apiDelete, apiToken } from '@/shell/http'

/** The phone's password grant always carries the captcha's answer (`code`, encoded once more than the query
 * encodes it) and its `randomStr`. */
export type PasswordGrant = Required<TokenQuery>

export const requestToken = (credentials: TokenBody, grant: PasswordGrant) =>
  apiToken<TokenAnswer>('/auth/oauth/token', credentials, grant)

export const revokeToken = () =>
  apiDelete<unknown>('/auth/token/logout', undefined, { body: {}, partOfSignOut: true, background: true })
