// The password token endpoint and sign-out. The token endpoint answers a bare token record, not the envelope,
// because the sign-in client reads `access_token` straight from the body; its refusals use the envelope.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { errors, fail, ok } from '../http/envelope'
import { envelopeSchema } from '../http/schemas'
import { TokenAnswer, TokenBody, TokenQuery } from '../../model/shell/token'
import { Nullable } from '../../model/wire'
import { Type } from '@sinclair/typebox'
import { consumeVerification } from './captcha'
import { decrypt } from './cipher'
import { countAttempt, settleSuccess } from './login-failures'
import { hashPassword, verifyPassword } from './passwords'
import {
  BAD_CAPTCHA_MSG,
  BAD_CREDENTIALS_MSG,
  LOGOUT_WITHOUT_TOKEN_MSG,
  TOO_MANY_MSG,
} from './signin-messages'
import { otherSignInRoutes } from './mobile-routes'
import { answerToken } from './token-answer'
import { lookupToken, revokeToken } from './tokens'

const tokenSchema = { querystring: TokenQuery, body: TokenBody, response: { 200: TokenAnswer } }

function bearerOf(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match ? match[1] : null
}

export const tokenRoutes: FastifyPluginAsync = async (app) => {
  // An unknown name costs the same scrypt work as a known one, so the answer time does not tell them apart.
  let decoyHash: Promise<string> | null = null
  const decoy = () => (decoyHash ??= hashPassword('decoy password that matches nothing'))

  async function userWithPassword(username: string, cipherText: string) {
    const user = await app.db
      .selectFrom('sys_user')
      .select(['id', 'username', 'tenant_id', 'password_hash'])
      .where('username', '=', username)
      .where('del_flag', '=', '0')
      .executeTakeFirst()
    const password = decrypt(cipherText, app.settings.cipherKey)
    const matches = await verifyPassword(password ?? '', user?.password_hash ?? (await decoy()))
    return user && password !== null && matches ? user : null
  }

  app.post<{ Querystring: TokenQuery; Body: TokenBody }>(
    '/auth/oauth/token',
    {
      config: { auth: 'client' },
      schema: tokenSchema,
      // the token must not stay in any cache, HTTP/1.0 ones included (the API's no-store covers the rest)
      onRequest: async (_request, reply) => {
        reply.header('pragma', 'no-cache')
      },
    },
    async (request) => {
      if (request.query.grant_type !== 'password') throw errors.badRequest('不支持的授权类型')
      if (!(await consumeVerification(app.db, app.settings, request.query.code ?? ''))) {
        throw errors.badCode(BAD_CAPTCHA_MSG)
      }
      const { username, password } = request.body
      const attempt = await countAttempt(app.db, username, request.ip)
      if (attempt.refused) throw errors.tooManyRequests(TOO_MANY_MSG)
      const user = await userWithPassword(username, password)
      if (!user) throw errors.badCredentials(BAD_CREDENTIALS_MSG)
      if (!(await settleSuccess(app.db, attempt))) throw errors.tooManyRequests(TOO_MANY_MSG)
      return answerToken(app, user)
    },
  )

  // Public rather than 'user': a sign-out with a token that is already gone must end on the sign-in page, not
  // answer 401, which would make the client start yet another sign-out.
  app.delete(
    '/auth/token/logout',
    { config: { auth: 'public' }, schema: { response: envelopeSchema(Nullable(Type.Boolean())) } },
    async (request) => {
      const token = bearerOf(request)
      if (token === null || (await lookupToken(app.db, token)).state === 'invalid') {
        return fail(LOGOUT_WITHOUT_TOKEN_MSG)
      }
      await revokeToken(app.db, token)
      return ok(true)
    },
  )

  await app.register(otherSignInRoutes)
}
