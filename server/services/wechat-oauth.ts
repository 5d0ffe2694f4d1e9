// WeChat's OAuth2 service for official-account pages, as far as the sign-in needs it: the user behind the
// one-time code that WeChat hands the page. This build has no WeChat account to ask. Its stand-in, used in
// demo mode only, knows the codes that the browser's WeChat stand-in hands out in place of WeChat's
// authorize page (the stand-in's prefix, the simulated user's openid, "-", a random part); outside demo mode
// no code is known. An account of its own would exchange the code with its app secret behind the same
// interface.
import { SIMULATED_WECHAT_CODE_PREFIX } from '../../model/shell/mobile-auth'

export interface WechatIdentity {
  openid: string
}

export interface WechatOAuth {
  /** the WeChat user the code was issued to; null for a code WeChat does not know */
  identity(code: string): Promise<WechatIdentity | null>
}

/** the codes as the browser stand-in makes them */
const SIMULATED_CODE = new RegExp(`^${SIMULATED_WECHAT_CODE_PREFIX}([\\w-]{1,64})-[0-9a-f]{16,64}$`)

export function simulatedWechatOAuth(): WechatOAuth {
  return {
    identity: async (code) => {
      const match = SIMULATED_CODE.exec(code)
      return match ? { openid: match[1] } : null
    },
  }
}

export const unconfiguredWechatOAuth: WechatOAuth = { identity: async () => null }
