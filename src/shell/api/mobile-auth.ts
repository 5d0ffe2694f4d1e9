// The ways in besides the password: a code by SMS, WeChat's authorization code, and the password recovery by
// a code to the phone, whose check answers the ticket that the reset brings back.
import { RECOVERY_CODE_TYPE, SMS_MOBILE_PREFIX } from '@model/shell/mobile-auth-codes'
import type {
  RecoveryCheckQuery,
  RecoveryTicket,
  ResetPasswordBody,
  SmsCodeQuery,
  SmsInboxMessage,
  SmsTokenQuery,
  SocialTokenQuery,
} from '@model/shell/mobile-auth'
import type { TokenAnswer } from '@model/shell/token'
import { apiGet, apiGetAnswer, apiGrant, apiPost, segment } from '@/shell/http'

const MOBILE_GRANT = 'mobile'

/** `data` false with the reason in `msg` when the server sends nothing. */
export const sendLoginCode = (phone: string) => apiGetAnswer<boolean>(`/admin/mobile/${segment(phone)}`)

export const requestSmsToken = (phone: string, code: string) =>
  apiGrant<TokenAnswer>('/auth/mobile/token/sms', {
    mobile: `${SMS_MOBILE_PREFIX}${phone}`,
    code,
    grant_type: MOBILE_GRANT,
  } satisfies SmsTokenQuery)

/** WeChat's return to the page, without the time stamp. */
export const requestSocialToken = (state: string, code: string) =>
  apiGrant<TokenAnswer>(
    '/auth/mobile/token/social',
    { mobile: `${state}@${code}`, grant_type: MOBILE_GRANT } satisfies SocialTokenQuery,
    { stamp: false },
  )

export const sendRecoveryCode = (mobile: string) =>
  apiGet<boolean>('/smscode', { mobile, type: RECOVERY_CODE_TYPE } satisfies SmsCodeQuery)

export const checkRecoveryCode = (mobile: string, smsCode: string) =>
  apiPost<RecoveryTicket>('/auth/oauth/token', undefined, {
    query: { mobile, smsCode } satisfies RecoveryCheckQuery,
  })

export const resetPassword = (body: ResetPasswordBody) => apiPost<boolean>('/auth/oauth/token', body)

/** The stand-in sender's messages to the number, newest first (demo mode only). */
export const readSimulatedInbox = (phone: string) => apiGet<SmsInboxMessage[]>(`/sim/sms/${segment(phone)}`)
