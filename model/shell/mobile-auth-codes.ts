// The plain values of the other ways in that both sides read; a file without the schemas, so that the sign-in
// pages take it without them.

/** The prefix the SMS grant puts before the number in `mobile`. */
export const SMS_MOBILE_PREFIX = 'SMS@'

/** Eleven digits beginning with 1: the form of a mainland mobile number. */
export const MOBILE_PATTERN = /^1\d{10}$/

/** The `type` of a code for the password recovery. */
export const RECOVERY_CODE_TYPE = '2'

/** A reset whose ticket is missing, used or expired: the phone is to be checked again. */
export const BAD_TICKET_MSG = '验证已失效，请重新验证手机号'

/** The WeChat user of the device simulator, which the demo binds to an account. */
export const SIMULATED_WECHAT_OPENID = 'sim-openid-demo'
/** How the browser's WeChat stand-in begins its codes: then the openid, "-" and a random hex part. */
export const SIMULATED_WECHAT_CODE_PREFIX = 'sim-oauth-'
