/*
 * Runs the WeChat sign-in page against a real test server, from the return address with code and
 * state to the home page. A state is first obtained by starting an authorization and reading the
 * address it would leave for; the page is then mounted on its route with that state and a code.
 * The test follows the exchange, what is stored afterwards, and a second return with the same
 * pair, which must send nothing.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import { nowText } from '../../../server/db/time'
import * as bridge from '@/platform/bridge'
import { startAuthorization } from '@/platform/wechat'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { getItem, removeItem } from '@/shell/session'
import { until, useRealServer } from '@/test/real-server'

const server = useRealServer({ settings: { demo: true } })
const OPENID = 'o-wx-leader'

/**
 * Held outside the test so that the clean-up can unmount the page even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  closeToast(true)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  server.sent.length = 0
  document.body.innerHTML = ''
})

/** Leaves for WeChat as the page does in WeChat's own browser, and answers the state it would bring back. */
function stateSentToWeChat(): string {
  vi.spyOn(bridge, 'getSimulator').mockReturnValue(null)
  const replace = vi.fn()
  // The stub catches the departure: the test needs the address handed to replace, not a
  // navigation.
  vi.stubGlobal('location', { ...window.location, replace })
  startAuthorization({ appId: 'wx-app', redirectUri: 'https://wx.example/wxLogin' }, () => {})
  // Undone at once, since the page mounted later needs the real location and bridge.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  return new URL(replace.mock.calls[0][0] as string).searchParams.get('state') ?? ''
}

async function returnFromWeChat(query: Record<string, string>): Promise<Router> {
  const router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push({ name: 'wxLogin', query })
  // Spied on after the opening push and before the mount, so the first recorded call is the one
  // that follows from mounting the page.
  vi.spyOn(router, 'replace')
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: document.body })
  return router
}

describe('WeChat sign-in on the return from WeChat', () => {
  it('exchanges the code once, drops it from the address and runs the after-sign-in step', async () => {
    await server.db
      .insertInto('user_social')
      .values({
        user_id: await server.userIdOf('leader'),
        provider: 'wechat',
        openid: OPENID,
        bound_at: nowText(),
      })
      .execute()
    // a device that never signed in: no home is stored to fall back on
    removeItem('routeName')
    const state = stateSentToWeChat()
    // The code carries the same OPENID as the user_social row inserted above, which ties it to the
    // user "leader".
    const code = `sim-oauth-${OPENID}-${'5e'.repeat(16)}`
    const router = await returnFromWeChat({ code, state })
    await until(() => router.currentRoute.value.name === 'qrvl-index', 'the home')

    // A location with the name alone has no query, so code and state are gone from the address.
    expect(vi.mocked(router.replace).mock.calls[0]).toEqual([{ name: 'wxLogin' }])
    // Comparing the whole list also proves that the exchange was sent once; state and code travel
    // as one value joined by "@".
    expect(server.sentTo('/auth/mobile/token/social')).toEqual([
      {
        method: 'POST',
        path: '/auth/mobile/token/social',
        query: { mobile: `${state}@${code}`, grant_type: 'mobile' },
      },
    ])
    expect(JSON.parse(getItem('userInfo') ?? '{}').username).toBe('leader')
    expect(getItem('routeName')).toBe('qrvl-index')
    expect(getItem('access_token')).toMatch(/^[\w-]{43}$/)

    // the same return again: its state was spent, nothing is sent
    wrapper?.unmount()
    // The first exchange is still recorded; without emptying the list the check for no request
    // below would fail.
    server.sent.length = 0
    const again = await returnFromWeChat({ code, state })
    await until(() => again.currentRoute.value.name === 'login', 'the sign-in page')
    expect(server.sentTo('/auth/mobile/token/social')).toEqual([])
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('用户未绑定，请到web端绑定微信')
  })
})
