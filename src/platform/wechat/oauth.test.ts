/*
 * Checks the authorization round trip: the address built, the state stored in the session, and the
 * return accepted or refused. Most steps let the simulator answer at once and hand its answer to
 * `takeAuthorization`. The last case removes the simulator and watches the page being sent away
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as bridge from '@/platform/bridge'
import { authorizeUrl, startAuthorization, takeAuthorization, type AuthorizationReturn } from './oauth'

vi.mock('vant', () => ({ showToast: vi.fn() }))

// The sent state lives in the session store and would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  sessionStorage.clear()
})

/**
 * The redirect address holds `?`, `=` and `&` itself, so an unencoded one would break up the outer
 * query.
 */
const settings = { appId: 'wx-app', redirectUri: 'https://wx.example/wxLogin?from=a&b' }

describe('WeChat authorization', () => {
  it('builds the authorize address from the settings and the state', () => {
    expect(authorizeUrl(settings, 'f00d')).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx-app' +
        '&redirect_uri=https%3A%2F%2Fwx.example%2FwxLogin%3Ffrom%3Da%26b' +
        '&response_type=code&scope=snsapi_userinfo&state=f00d#wechat_redirect',
    )
  })

  // Under the simulator the callback runs before `startAuthorization` returns, so the answer can
  // be read straight away.
  function simulatedReturn(): AuthorizationReturn {
    let answer: AuthorizationReturn | null = null
    startAuthorization(settings, (a) => (answer = a))
    if (!answer) throw new Error('the simulator did not answer')
    return answer
  }

  it('takes the return once, and only with the state this tab sent', () => {
    const first = simulatedReturn()
    expect(first.code).toMatch(/^sim-oauth-sim-openid-demo-[0-9a-f]{32}$/)
    const second = simulatedReturn()
    expect(second.state).not.toBe(first.state)

    // The second start overwrote the first state, so the first return is refused; that refusal
    // also spends the stored state, which is why a new start follows.
    expect(takeAuthorization(first)).toBeNull()
    simulatedReturn()
    expect(takeAuthorization({ code: 'c', state: second.state })).toBeNull()
    const third = simulatedReturn()
    expect(takeAuthorization(third)).toEqual(third)
    expect(takeAuthorization(third)).toBeNull()
  })

  it('leaves for WeChat when no simulator plays it', () => {
    vi.spyOn(bridge, 'getSimulator').mockReturnValue(null)
    const replace = vi.fn()
    vi.stubGlobal('location', { ...window.location, replace })
    const simulated = vi.fn()
    startAuthorization(settings, simulated)
    expect(simulated).not.toHaveBeenCalled()
    expect(replace.mock.calls[0][0]).toMatch(
      /^https:\/\/open\.weixin\.qq\.com\/.*&state=[0-9a-f]{32}#wechat_redirect$/,
    )
    // Restoring mocks does not undo a stubbed global, so the location is put back here.
    vi.unstubAllGlobals()
  })
})
