// WeChat's OAuth2 authorization for official-account pages. The page is sent to WeChat's authorize page,
// which returns to the redirect address with a one-time `code` and the `state` we sent. The state is random
// per attempt and kept in this tab's session store: a return whose state is not the one we sent (a link
// someone else made, an old return replayed) is refused. With the device simulator present the simulator
// plays WeChat: it returns at once with a code that the server's stand-in knows.
import { SIMULATED_WECHAT_CODE_PREFIX, SIMULATED_WECHAT_OPENID } from '@model/shell/mobile-auth-codes'
import { getSimulator } from '@/platform/bridge'

export const WX_AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize'
export const WX_SCOPE = 'snsapi_userinfo'

const STATE_KEY = 'wxLoginState'

export interface AuthorizeSettings {
  appId: string
  redirectUri: string
}

export interface AuthorizationReturn {
  code: string
  state: string
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
}

export function authorizeUrl({ appId, redirectUri }: AuthorizeSettings, state: string): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(redirectUri)}`,
    'response_type=code',
    `scope=${WX_SCOPE}`,
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${WX_AUTHORIZE_URL}?${query}#wechat_redirect`
}

/**
 * Leaves for WeChat's authorize page with a fresh state. Under the simulator nothing is left: `simulatedReturn`
 * gets what WeChat would have returned.
 */
export function startAuthorization(
  settings: AuthorizeSettings,
  simulatedReturn: (answer: AuthorizationReturn) => void,
): void {
  const state = randomHex(16)
  sessionStorage.setItem(STATE_KEY, state)
  if (getSimulator()) {
    simulatedReturn({
      code: `${SIMULATED_WECHAT_CODE_PREFIX}${SIMULATED_WECHAT_OPENID}-${randomHex(16)}`,
      state,
    })
    return
  }
  window.location.replace(authorizeUrl(settings, state))
}

/**
 * WeChat's return, once: the code when the state is the one this tab sent, null otherwise. The stored state
 * is spent either way, so the same return cannot be used twice.
 */
export function takeAuthorization(query: { code?: unknown; state?: unknown }): AuthorizationReturn | null {
  const sent = sessionStorage.getItem(STATE_KEY)
  sessionStorage.removeItem(STATE_KEY)
  const { code, state } = query
  if (typeof code !== 'string' || !code || typeof state !== 'string' || sent === null || state !== sent)
    return null
  return { code, state }
}
