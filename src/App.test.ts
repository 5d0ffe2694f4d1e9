/*
 * Mounts the real App component, mostly on an in-memory router of stub pages, and checks page
 * caching, the bars, what the phone is told, and how bus events and touches are handled. The stub
 * pages write to the module-level counters and reload handle as they are set up, and the tests
 * read these back. Each test navigates first, mounts, lets pending promises settle, asserts and
 * unmounts. The hooks empty the counters, the simulator's events and the key mock before each
 * test, so exact counts and event lists hold whatever ran earlier.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onActivated } from 'vue'
import { createMemoryHistory, createRouter, type RouteMeta, type Router } from 'vue-router'
import App from './App.vue'
import { SvgIcon } from '@/shell/svg-icon'
import { getBridge } from '@/platform/bridge'
import { bus } from '@/shell/bus'
import { useReload } from '@/shell/helpers'
import { registerKeys } from '@/shell/keys'
import { router as appRouter } from '@/router'

// Vitest hoists this above the imports, so App registers its keys with the spy and the tests can
// read the context it passed. `mockClear` forgets the calls but keeps this implementation.
vi.mock('@/shell/keys', () => ({ registerKeys: vi.fn(() => () => {}) }))

const created: Record<string, number> = {}
const activated: Record<string, number> = {}
/**
 * Overwritten by each page's setup, so it belongs to the page instance created last.
 */
let reloadFromPage: (() => void) | null = null

function page(name: string) {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      // Setup runs once per instance, so this counts instances; a kept page shown again adds to
      // `activated` only.
      created[name] = (created[name] ?? 0) + 1
      onActivated(() => (activated[name] = (activated[name] ?? 0) + 1))
      reloadFromPage = useReload()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const meta = (changes: Partial<RouteMeta> = {}): RouteMeta => ({
  title: 'T',
  requireAuth: false,
  showNav: true,
  keep: false,
  ...changes,
})

/**
 * Each call gives a router with its own memory history, so no entries carry over between tests. A
 * row states only what differs from the defaults in `meta`.
 */
function testRouter(): Router {
  const rows: [string, Partial<RouteMeta>][] = [
    ['kept', { keep: true, title: '缓存页' }],
    ['plain', { title: '普通页' }],
    ['more', { title: '更多应用', leftUrl: 'home' }],
    ['home', { showNav: false }],
    ['qrvl-index', { showNav: false, keep: true, leftText: 'no' }],
    ['meter-home', { showNav: false, leftText: 'no' }],
    ['account', { showNav: false, keep: true }],
    ['plain-details', {}],
  ]
  return createRouter({
    history: createMemoryHistory(),
    routes: rows.map(([name, m]) => ({ name, path: `/${name}`, meta: meta(m), component: page(name) })),
  })
}

async function mountApp(router: Router, at: string) {
  // The route must be settled before mounting: the router's install would otherwise navigate to
  // the memory history's start, "/", which matches no row.
  await router.push(at)
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [router, createPinia()], components: { SvgIcon } },
  })
  await flushPromises()
  return wrapper
}

const simulator = () => {
  // The handle is read only after the bridge has been asked for, and a missing one throws here
  // instead of failing later as undefined.
  getBridge()
  const handle = window.__deviceSimulator
  if (!handle) throw new Error('the test build carries the simulator')
  return handle
}

// The root view fetches its bars, alert and dialog with their first showing; loaded once here, they then
// mount as soon as they are shown, as in a running app whose chunks have arrived.
beforeAll(async () => {
  await Promise.all([
    import('@/shell/nav/HeadNavBar.vue'),
    import('@/shell/nav/FootTabBar.vue'),
    import('@/shell/push/PushAlert.vue'),
    import('@/shell/update/UpdateDialog.vue'),
  ])
})

beforeEach(() => {
  // Emptied in place because the pages write to these same objects; a leftover key would break the
  // `toEqual` on the whole of `created`.
  for (const counts of [created, activated]) for (const key of Object.keys(counts)) delete counts[key]
  simulator().clearEvents()
  vi.mocked(registerKeys).mockClear()
})
afterEach(() => {
  // Clears what a test leaves in the body, since the push alert is looked up in the whole
  // document.
  document.body.innerHTML = ''
})

describe('App', () => {
  it('mounts with the app’s own router and store', async () => {
    localStorage.setItem('access_token', 'tok')
    const wrapper = await mountApp(appRouter, '/more')
    expect(wrapper.find('.head-nav-bar').text()).toContain('更多应用')
    expect(wrapper.find('.foot-tab-bar').exists()).toBe(false)
    await appRouter.push('/qrvl-index')
    await flushPromises()
    expect(wrapper.find('.foot-tab-bar').exists()).toBe(true)
    wrapper.unmount()
  })

  it('keeps the instance of a kept route and re-creates the others', async () => {
    const router = testRouter()
    const wrapper = await mountApp(router, '/kept')
    // With the first showing, kept is shown three times and plain twice: kept is set up once and
    // activated three times, while plain is set up anew on both visits.
    for (const to of ['/plain', '/kept', '/plain', '/kept']) {
      await router.push(to)
      await flushPromises()
    }
    expect(wrapper.find('.page-kept').exists()).toBe(true)
    expect(created).toEqual({ kept: 1, plain: 2 })
    expect(activated.kept).toBe(3)
    wrapper.unmount()
  })

  it('reload re-creates every page, the kept ones included', async () => {
    const router = testRouter()
    const wrapper = await mountApp(router, '/kept')
    // Only the kept page has been set up, so the handle is its own. The count going from 1 to 2
    // shows that the cached instance was dropped, not just rendered again.
    reloadFromPage?.()
    await flushPromises()
    expect(created.kept).toBe(2)
    expect(wrapper.find('.page-kept').exists()).toBe(true)
    wrapper.unmount()
  })

  // The last column is the index of the selected tab, null where there is no bar whose props could
  // be read.
  it.each([
    ['/qrvl-index', true, 0],
    ['/meter-home', true, 0],
    ['/home', true, 0],
    ['/account', true, 2],
    ['/more', false, null],
    ['/plain-details', false, null],
  ])('on %s the tab bar shows: %s', async (at, shown, selected) => {
    const wrapper = await mountApp(testRouter(), at)
    const bar = wrapper.findComponent({ name: 'FootTabBar' })
    expect(bar.exists()).toBe(shown)
    if (shown) expect(bar.props('selected')).toBe(selected)
    wrapper.unmount()
  })

  it('sets the phone up: status bar, tray, badge, push alerts, and the keys once it is ready', async () => {
    const router = testRouter()
    const wrapper = await mountApp(router, '/qrvl-index')
    // The list is compared whole and in order, so an extra or reordered device call at start fails
    // too.
    expect(simulator().events).toEqual([
      { kind: 'statusBar', value: { background: '#1986E9', style: 'light' } },
      { kind: 'clearTray', value: undefined },
      { kind: 'badge', value: 0 },
    ])
    // Registration may come after the promises flushed by `mountApp`, hence the polling. The route
    // shows the tab bar, which the non-null `footTabBar` below depends on.
    await vi.waitFor(() => expect(registerKeys).toHaveBeenCalled())
    const context = vi.mocked(registerKeys).mock.lastCall?.[0]
    expect(context?.router).toBe(router)
    expect(context?.footTabBar.value).not.toBeNull()

    simulator().push({
      alias: 'zhang',
      clientSource: 'Android',
      title: '维修工单提醒',
      content: '请处理',
      relationId: '9',
      attach: '',
      level: '紧急',
      messageType: 'WEI_XIU_WORK_TI_XING',
      pushTime: '2024-01-02 03:04:05',
    })
    await flushPromises()
    const alert = document.querySelector('.push-alert')
    expect(alert?.textContent).toContain('维修工单提醒紧急')
    expect(alert?.textContent).toContain('2024-01-02 03:04:05')
    wrapper.unmount()
  })

  it('keeps the popup state the pages report, for the keys', async () => {
    const wrapper = await mountApp(testRouter(), '/plain')
    await vi.waitFor(() => expect(registerKeys).toHaveBeenCalled())
    // This is a ref, read again after each event: the emitted value, boolean or string, must
    // arrive unchanged.
    const webview = vi.mocked(registerKeys).mock.lastCall?.[0].webview
    bus.emit('webviewFunction', true)
    expect(webview?.value).toBe(true)
    bus.emit('webviewFunction', 'second')
    expect(webview?.value).toBe('second')
    wrapper.unmount()
  })

  it.each([
    ['missing', null, false],
    ['older than five minutes', 1_000, false],
    ['fresh', 500_000, true],
  ])('forgets the face user when its time is %s', async (_name, time, kept) => {
    // Only `Date` is faked, so real timers still drive the promise flushing. At 700,001 ms a time
    // of 1,000 is 699,001 ms old, past the 300,000 ms limit, while 500,000 is 200,001 ms old and
    // keeps the user. The missing row runs before any row has stored a time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(700_001)
    const wrapper = await mountApp(testRouter(), '/plain')
    localStorage.setItem('faceUser', '{"id":1}')
    if (time !== null) localStorage.setItem('faceUserTime', String(time))
    bus.emit('faceUserFunction')
    expect(localStorage.getItem('faceUser') !== null).toBe(kept)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('the navigation bar’s right icon without a target asks the list for its search box', async () => {
    const heard = vi.fn()
    bus.on('parentHandleClick', heard)
    const wrapper = await mountApp(testRouter(), '/plain')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    // The bus is shared by the whole module, so the listener is taken off with the same function
    // reference.
    bus.off('parentHandleClick', heard)
    wrapper.unmount()
  })

  it('has no swipe navigation in the app', async () => {
    const router = testRouter()
    const wrapper = await mountApp(router, '/plain')
    // Leaves both an earlier page and a `leftUrl` to go to, so a swipe acted on either way would
    // change the route.
    await router.push('/more')
    const swipe = (type: string, x: number) =>
      wrapper.find('.app').element.dispatchEvent(
        new TouchEvent(type, {
          changedTouches: [new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 100 })],
        }),
      )
    swipe('touchstart', 300)
    swipe('touchend', 100)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('more')
    wrapper.unmount()
  })
})
