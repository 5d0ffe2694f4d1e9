// The ways in besides the password: an SMS code to the account's phone, WeChat's authorization code, and the
// recovery of a forgotten password by a code to the phone. A number answers the same whether or not an
// account holds it (a code goes out only to a number that one live account holds), so the send calls tell no
// one which numbers are registered. Every road is counted per client address, and the sends per number too.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import {
  BAD_TICKET_MSG,
  MOBILE_PATTERN,
  MobileCodeParams,
  RECOVERY_CODE_TYPE,
  RecoveryCheckQuery,
  RecoveryTicket,
  ResetPasswordBody,
  SMS_MOBILE_PREFIX,
  SmsCodeQuery,
  SmsInboxMessage,
  SmsTokenQuery,
  SocialTokenQuery,
} from '../../model/shell/mobile-auth'
import { TokenAnswer } from '../../model/shell/token'
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../model/shell/user'
import { formatTime } from '../db/time'
import { WEAK_PASSWORD_MSG } from '../families/shell/user-account'
import { errors, ok, type Envelope } from '../http/envelope'
import { envelopeSchema } from '../http/schemas'
import type { Settings } from '../settings'
import { inboxSmsSender, readInbox, unavailableSmsSender, type SmsSender } from '../services/sms'
import { simulatedWechatOAuth, unconfiguredWechatOAuth, type WechatOAuth } from '../services/wechat-oauth'
import { hashPassword } from './passwords'
import { countHit } from './rate-limit'
import { issueTicket, redeemTicket } from './reset-tickets'
import { BAD_CAPTCHA_MSG, TOO_MANY_MSG } from './signin-messages'
import { issueCode, redeemCode, type SmsPurpose } from './sms-codes'
import { answerToken } from './token-answer'
import { hashToken } from './tokens'

export const FORMAT_MSG = '手机号格式错误'
export const TOO_SOON_MSG = '验证码已发送，请一分钟后再试'
export const DAILY_LIMIT_MSG = '今日验证码发送次数已达上限'
export const NO_SMS_MSG = '短信服务未开通'
export const MISMATCH_MSG = '两次新密码输入不一致'

export const SEND_GAP_MS = 60_000
export const DAY_MS = 24 * 3_600_000
export const MAX_DAILY_SENDS = 10
export const ADDRESS_WINDOW_MS = 3_600_000
export const MAX_ADDRESS_SENDS = 20
export const CHECK_WINDOW_MS = 15 * 60_000
export const MAX_ADDRESS_CHECKS = 30

export interface SignInServices {
  sms: SmsSender
  wechat: WechatOAuth
}

/** Stand-ins in demo mode only: outside it a stand-in would let anyone claim a code. */
export function servicesFor(settings: Pick<Settings, 'demo'>): SignInServices {
  return settings.demo
    ? { sms: inboxSmsSender, wechat: simulatedWechatOAuth() }
    : { sms: unavailableSmsSender, wechat: unconfiguredWechatOAuth }
}

const TEXTS: Record<SmsPurpose, (code: string) => string> = {
  login: (code) => `【Quorvel】您的登录验证码为${code}，5分钟内有效，请勿告诉他人。`,
  reset: (code) => `【Quorvel】您正在找回密码，验证码为${code}，5分钟内有效，请勿告诉他人。`,
}

/** Which recovery step a token request without a grant is: the phone check names the phone. */
const RECOVERY_STRATEGY = 'recoveryStep'
type RecoveryStep = 'check' | 'reset'

function recoveryStepOf(url: string | undefined): RecoveryStep | undefined {
  const query = new URLSearchParams((url ?? '').split('?')[1] ?? '')
  if (query.has('grant_type')) return undefined
  return query.has('mobile') ? 'check' : 'reset'
}

const pragmaNoCache = async (_request: FastifyRequest, reply: { header(k: string, v: string): unknown }) => {
  reply.header('pragma', 'no-cache')
}

export function otherSignInRoutesWith(
  services: (settings: Settings) => SignInServices,
): FastifyPluginAsyncTypebox {
  return async (app) => {
    const { db } = app
    const { sms, wechat } = services(app.settings)

    async function countOver(key: string, windowMs: number, limit: number, now: Date): Promise<boolean> {
      return (await countHit(db, key, windowMs, now)) > limit
    }

    /** The one live account that holds the number; none when none or several do. */
    async function userOfPhone(phone: string) {
      const rows = await db
        .selectFrom('sys_user')
        .select(['id', 'username', 'tenant_id'])
        .where('phone', '=', phone)
        .where('del_flag', '=', '0')
        .limit(2)
        .execute()
      return rows.length === 1 ? rows[0] : null
    }

    // Deliveries that follow their answers, awaited before the stand-in inbox is read and before the server
    // closes, so that neither a reader nor a shutdown overtakes a code on its way.
    const deliveries = new Set<Promise<void>>()
    const delivered = () => Promise.all([...deliveries])
    app.addHook('onClose', async () => {
      await delivered()
    })

    /** The code of a number that an account holds, made and sent; nothing for any other number. */
    async function deliverCode(phone: string, purpose: SmsPurpose, now: Date): Promise<void> {
      if (!(await userOfPhone(phone))) return
      const { code, expiresAt } = await issueCode(db, phone, purpose, now)
      await sms.send(db, { phone, text: TEXTS[purpose](code), expiresAt }, now)
    }

    /**
     * Null when the code goes out (or would, to a number no account holds); else why not. Up to the answer
     * the work is the same for every number: whether an account holds it is looked up only after the answer
     * has gone, so neither the words nor the time of the answer tell.
     */
    async function sendCode(
      request: FastifyRequest,
      phone: string,
      purpose: SmsPurpose,
    ): Promise<string | null> {
      if (!MOBILE_PATTERN.test(phone)) return FORMAT_MSG
      if (!sms.available) return NO_SMS_MSG
      const now = new Date()
      if (await countOver(`sms-from:${request.ip}`, ADDRESS_WINDOW_MS, MAX_ADDRESS_SENDS, now))
        throw errors.tooManyRequests(TOO_MANY_MSG)
      if (await countOver(`sms-send:${phone}`, SEND_GAP_MS, 1, now)) return TOO_SOON_MSG
      if (await countOver(`sms-day:${phone}`, DAY_MS, MAX_DAILY_SENDS, now)) return DAILY_LIMIT_MSG
      // the turn after this one: the answer is written first
      const delivery: Promise<void> = new Promise((resolve) => setImmediate(resolve))
        .then(() => deliverCode(phone, purpose, now))
        .catch((err: unknown) => request.log.error({ err }, 'an SMS code could not be sent'))
        .finally(() => deliveries.delete(delivery))
      deliveries.add(delivery)
      return null
    }

    async function countCheck(address: string): Promise<void> {
      if (await countOver(`mobile-check-from:${address}`, CHECK_WINDOW_MS, MAX_ADDRESS_CHECKS, new Date()))
        throw errors.tooManyRequests(TOO_MANY_MSG)
    }

    /** The account of the number whose code this is, with the code spent; a refusal otherwise. */
    async function accountOfCode(phone: string, purpose: SmsPurpose, code: string) {
      if (!code || !(await redeemCode(db, phone, purpose, code, new Date()))) {
        throw errors.badCode(BAD_CAPTCHA_MSG)
      }
      const user = await userOfPhone(phone)
      // the account was removed, or the number given to a second one, since the code went out
      if (!user) throw errors.unbound()
      return user
    }

    app.get(
      '/admin/mobile/:phone',
      {
        config: { auth: 'public' },
        schema: { params: MobileCodeParams, response: envelopeSchema(Type.Boolean()) },
      },
      async (request): Promise<Envelope<boolean>> => {
        const refusal = await sendCode(request, request.params.phone, 'login')
        return refusal === null ? ok(true) : { code: 0, msg: refusal, data: false }
      },
    )

    app.get(
      '/smscode',
      {
        config: { auth: 'public' },
        schema: { querystring: SmsCodeQuery, response: envelopeSchema(Type.Boolean()) },
      },
      async (request) => {
        if (request.query.type !== RECOVERY_CODE_TYPE) throw errors.badRequest('不支持的验证码类型')
        const refusal = await sendCode(request, request.query.mobile, 'reset')
        if (refusal !== null) throw errors.badRequest(refusal)
        return ok(true)
      },
    )

    app.post(
      '/auth/mobile/token/sms',
      {
        config: { auth: 'public' },
        schema: { querystring: SmsTokenQuery, response: { 200: TokenAnswer } },
        onRequest: pragmaNoCache,
      },
      async (request) => {
        const { mobile, code, grant_type: grant } = request.query
        if (grant !== 'mobile') throw errors.badRequest('不支持的授权类型')
        await countCheck(request.ip)
        const phone = mobile.startsWith(SMS_MOBILE_PREFIX) ? mobile.slice(SMS_MOBILE_PREFIX.length) : ''
        return answerToken(app, await accountOfCode(phone, 'login', code ?? ''))
      },
    )

    app.post(
      '/auth/mobile/token/social',
      {
        config: { auth: 'public' },
        schema: { querystring: SocialTokenQuery, response: { 200: TokenAnswer } },
        onRequest: pragmaNoCache,
      },
      async (request) => {
        const { mobile, grant_type: grant } = request.query
        if (grant !== 'mobile') throw errors.badRequest('不支持的授权类型')
        await countCheck(request.ip)
        // the state is ours and the code WeChat's; neither holds "@", the last one parts them
        const code = mobile.slice(mobile.lastIndexOf('@') + 1)
        if (!code) throw errors.unbound()
        // spent before it is exchanged, so that a replay on another instance fails even mid-exchange
        const spent = await db
          .insertInto('social_code')
          .values({ code_hash: hashToken(code), used_at: formatTime(new Date()) })
          .onConflict((oc) => oc.column('code_hash').doNothing())
          .returning('id')
          .executeTakeFirst()
        if (!spent) throw errors.unbound()
        const identity = await wechat.identity(code)
        const user =
          identity &&
          (await db
            .selectFrom('user_social as s')
            .innerJoin('sys_user as u', 'u.id', 's.user_id')
            .select(['u.id', 'u.username', 'u.tenant_id'])
            .where('s.provider', '=', 'wechat')
            .where('s.openid', '=', identity.openid)
            .where('u.del_flag', '=', '0')
            .executeTakeFirst())
        if (!user) throw errors.unbound()
        return answerToken(app, user)
      },
    )

    // The recovery steps share the password grant's address; a request without a grant is one of them.
    app.addConstraintStrategy({
      name: RECOVERY_STRATEGY,
      storage() {
        const handlers = new Map<string, unknown>()
        return {
          get: (step: string) => (handlers.get(step) ?? null) as never,
          set: (step: string, handler: unknown) => void handlers.set(step, handler),
        }
      },
      deriveConstraint: (request) => recoveryStepOf(request.url),
      mustMatchWhenDerived: false,
    })

    app.post(
      '/auth/oauth/token',
      {
        config: { auth: 'public' },
        constraints: { [RECOVERY_STRATEGY]: 'check' satisfies RecoveryStep },
        schema: { querystring: RecoveryCheckQuery, response: envelopeSchema(RecoveryTicket) },
        onRequest: pragmaNoCache,
      },
      async (request) => {
        await countCheck(request.ip)
        const { mobile, smsCode } = request.query
        const user = await accountOfCode(mobile, 'reset', smsCode)
        return ok({ ticket: await issueTicket(db, user.id, new Date()) })
      },
    )

    app.post(
      '/auth/oauth/token',
      {
        config: { auth: 'public' },
        constraints: { [RECOVERY_STRATEGY]: 'reset' satisfies RecoveryStep },
        schema: { body: ResetPasswordBody, response: envelopeSchema(Type.Boolean()) },
      },
      async (request) => {
        const { ticket, password, newPassword } = request.body
        if (password !== newPassword) throw errors.badRequest(MISMATCH_MSG)
        const length = [...password].length
        if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH)
          throw errors.badRequest(WEAK_PASSWORD_MSG)
        const hash = await hashPassword(password)
        const now = new Date()
        const changed = await db.transaction().execute(async (trx) => {
          const userId = await redeemTicket(trx, ticket, now)
          if (userId === null) return false
          await trx.updateTable('sys_user').set({ password_hash: hash }).where('id', '=', userId).execute()
          // whoever held the old password is signed out everywhere
          await trx
            .updateTable('auth_token')
            .set({ revoked_at: formatTime(now) })
            .where('user_id', '=', userId)
            .where('revoked_at', 'is', null)
            .execute()
          return true
        })
        if (!changed) throw errors.badRequest(BAD_TICKET_MSG)
        return ok(true)
      },
    )

    if (sms === inboxSmsSender) {
      // the stand-in phone's inbox: where development, the demo and the tests read the codes
      app.get(
        '/sim/sms/:phone',
        {
          config: { auth: 'public' },
          schema: { params: MobileCodeParams, response: envelopeSchema(Type.Array(SmsInboxMessage)) },
        },
        async (request) => {
          await delivered()
          return ok(await readInbox(db, request.params.phone, new Date()))
        },
      )
    }
  }
}

export const otherSignInRoutes = otherSignInRoutesWith(servicesFor)
