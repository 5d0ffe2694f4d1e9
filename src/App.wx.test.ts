import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteMeta } from 'vue-router'
import App from './App.vue'
import { SvgIcon } from '@/shell/svg-icon'
import { getBridge } from '@/platform/bridge'
import { wx } from '@/platform/wechat'
import { bus } from '@/shell/bus'
import { setApiBase } from '@/shell/http'
import { startTestServer, type TestServer } from '@/shell/http/test-server'

vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return { ...real, config: Object.freeze({ ...real.config, env: 'wx' as const }) }
})

const meta = (changes: Partial<RouteMeta>): RouteMeta => ({
  title: 'T',
  requireAuth: false,
  showNav: true,
  keep: false,
  ...changes,
})
const Page = defineComponent({ setup: () => () => h('div') })

function wxRouter() {
  const rows: [string, Partial<RouteMeta>][] = [
    ['list', {}],
    ['details', {}],
    ['more', { leftUrl: 'home' }],
    ['home', { showNav: false }],
    ['qrvl-index', { showNav: false, leftText: 'no' }],
  ]
  return createRouter({
    history: createMemoryHistory(),
    routes: rows.map(([name, m]) => ({ name, path: `/${name}`, meta: meta(m), component: Page })),
  })
}

async function mountAt(...path: string[]) {
  const router = wxRouter()
  for (const p of path) await router.push(p)
  const wrapper = mount(App, {
    global: { plugins: [router, createPinia()], components: { SvgIcon } },
  })
  await flushPromises()
  return { router, wrapper }
}

function swipe(el: Element, fromX: number, toX: number): void {
  const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 200 })]
  el.dispatchEvent(new TouchEvent('touchstart', { changedTouches: touch(fromX) }))
  el.dispatchEvent(new TouchEvent('touchend', { changedTouches: touch(toX) }))
}

let server: TestServer
beforeAll(async () => {
  server = await startTestServer(() => ({
    body: { code: 0, msg: null, data: { timestamp: 1700000000, nonceStr: 'n0nce', signature: 'sig' } },
  }))
  setApiBase(server.base)
})
afterAll(() => server.close())

describe('App in WeChat', () => {
  it('draws no navigation bar and leaves the phone alone', async () => {
    getBridge()
    window.__deviceSimulator?.clearEvents()
    const { wrapper } = await mountAt('/list')
    expect(wrapper.find('.head-nav-bar').exists()).toBe(false)
    expect(window.__deviceSimulator?.events).toEqual([])
    wrapper.unmount()
  })

  it.each([
    ['goes one step back', ['/list', '/details'], 'list'],
    ['opens leftUrl as a route name', ['/list', '/more'], 'home'],
    ['does nothing where leftText is "no"', ['/list', '/qrvl-index'], 'qrvl-index'],
  ])('a swipe %s', async (_name, path, landed) => {
    const { router, wrapper } = await mountAt(...path)
    swipe(wrapper.find('.app').element, 300, 120)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(landed))
    wrapper.unmount()
  })

  it('ignores a mostly vertical movement', async () => {
    const { router, wrapper } = await mountAt('/list', '/details')
    const el = wrapper.find('.app').element
    const touch = (x: number, y: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { changedTouches: touch(300, 100) }))
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: touch(220, 400) }))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('details')
    wrapper.unmount()
  })

  it('configures the web interface on every globalFunction event, with the address before "#"', async () => {
    const config = vi.spyOn(wx, 'config')
    const { wrapper } = await mountAt('/list')
    history.replaceState(null, '', '/page?x=1#/list')
    // the tab bars of earlier tests ask too; only the requests for this address are this test's
    const signed = () =>
      server.seen.filter(
        (seen) =>
          seen.path === '/iot/wxApi/getSignature' && seen.query.get('url') === `${location.origin}/page?x=1`,
      )
    bus.emit('globalFunction', 'FootTabbar')
    await vi.waitFor(() => expect(signed()).toHaveLength(1))
    bus.emit('globalFunction', 'warn-inspect')
    await vi.waitFor(() => expect(signed()).toHaveLength(2))
    await vi.waitFor(() => expect(config.mock.calls.length).toBeGreaterThanOrEqual(2))
    expect(config.mock.calls[0][0]).toMatchObject({
      debug: false,
      timestamp: 1700000000,
      nonceStr: 'n0nce',
      signature: 'sig',
      jsApiList: ['scanQRCode', 'startRecord', 'stopRecord', 'playVoice', 'onVoiceRecordEnd', 'uploadVoice'],
    })
    wrapper.unmount()
  })
})
