// The bare token record every sign-in road answers: the phone reads `access_token` straight from the body.
import type { FastifyInstance } from 'fastify'
import type { TokenAnswer } from '../../model/shell/token'
import { issueToken } from './tokens'

export interface SigningInUser {
  id: number
  username: string
  tenant_id: number | null
}

export async function answerToken(app: FastifyInstance, user: SigningInUser): Promise<TokenAnswer> {
  const ttl = app.settings.tokenTtlSeconds
  const issued = await issueToken(app.db, user.id, app.settings.clientId, { ttlSeconds: ttl })
  return {
    access_token: issued.token,
    token_type: 'bearer',
    expires_in: ttl,
    scope: 'server',
    user_id: user.id,
    username: user.username,
    tenant_id: user.tenant_id,
  }
}
