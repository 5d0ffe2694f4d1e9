/*
 * Checks what the phone's back and volume-up keys do on different routes. Each test builds a
 * memory router, a store, a popup state and a fake bridge, hands them to `registerKeys`, and then
 * presses a key through the bridge. The effects are read from the current route, the store's
 * `setPop`, the popup state, the toast and the `quit` spy. The quit tests also fake the timers,
 * because two presses count as quitting when they fall within one time window.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref, type ComponentPublicInstance } from 'vue'
import { createMemoryHistory, createRouter, type RouteMeta, type Router } from 'vue-router'
import type { HardwareKey, PhoneBridge } from '@/platform/bridge'
import type { WebviewState } from '@/shell/bus'
import { useSettingsStore, type SetPop } from '@/shell/store'
import { QUIT_TEXT, QUIT_WINDOW_MS, registerKeys } from '.'

vi.mock('vant', () => ({ showToast: vi.fn() }))

/**
 * Each entry overrides the default meta that setUp fills in. The back key finds its target in
 * leftUrl, which names a route, and leftText 'no' marks pages without a back action of their own.
 */
const ROUTES: [string, Partial<RouteMeta>][] = [
  ['/', { leftText: 'no' }],
  ['home', { leftText: 'no' }],
  ['qrvl-index', { leftText: 'no' }],
  ['meter-home', { leftText: 'no' }],
  ['account', { leftText: 'no' }],
  ['login', { leftText: 'no' }],
  ['list', {}],
  ['details', {}],
  ['more', { leftUrl: 'home' }],
  ['scan-devInfo', { leftUrl: 'home' }],
  ['feedback-success', { leftUrl: 'account' }],
]

const Page = defineComponent({ render: () => null })

/**
 * Stands in for the phone: onKey keeps the latest callback per key and returns its removal, and
 * press runs that callback synchronously or does nothing when none is registered.
 */
function phone() {
  const listeners = new Map<HardwareKey, () => void>()
  const bridge = {
    onKey: (key: HardwareKey, cb: () => void) => {
      listeners.set(key, cb)
      return () => listeners.delete(key)
    },
    quit: vi.fn(),
  } as unknown as PhoneBridge
  const press = (key: HardwareKey) => listeners.get(key)?.()
  return { bridge, press, quit: vi.mocked(bridge.quit) }
}

async function setUp(path: string[], popup: WebviewState = false) {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map(([name, meta]) => ({
      name,
      path: name === '/' ? '/' : `/${name}`,
      component: Page,
      meta: { title: name, requireAuth: false, showNav: true, keep: false, ...meta },
    })),
  })
  // Pushed one after another to build a real history: the last entry is the page the key is
  // pressed on, and the one before it is where a step back leads.
  for (const p of path) await router.push(p)
  const store = useSettingsStore()
  const webview = ref<WebviewState>(popup)
  const tabBar = { scanQRCodePopup: vi.fn() }
  const footTabBar = ref(tabBar as unknown as ComponentPublicInstance | null)
  const { bridge, press, quit } = phone()
  const dispose = registerKeys({ router, store, bridge, webview, footTabBar })
  return { router, store, webview, tabBar, footTabBar, press, quit, dispose }
}

beforeEach(() => {
  // A new store for each test, so a setPop of 'close' left by one case cannot reach the next.
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the back key', () => {
  // The rows fix an order of precedence. On a home the quit prompt comes first and leaves an open
  // popup as it is; on meter-home an open popup is closed although leftText is 'no'. With 'second'
  // the state becomes true, so the outer popup is still open after one press.
  it.each<[string, string[], WebviewState, string, SetPop, WebviewState, boolean]>([
    // label, history, popup state, route after, setPop after, popup state after, quit prompt shown
    ['asks to press again on a home', ['/list', '/qrvl-index'], false, 'qrvl-index', 'no', false, true],
    ['counts toward quitting on a home even with a popup', ['/home'], true, 'home', 'no', true, true],
    ['asks to press again on "/"', ['/'], false, '/', 'no', false, true],
    ['asks to press again on the sign-in page', ['/list', '/login'], false, 'login', 'no', false, true],
    ['asks to press again on the personal centre', ['/account'], false, 'account', 'no', false, true],
    ['closes the open popup', ['/list', '/details'], true, 'details', 'close', false, false],
    ['closes the inner popup first', ['/list', '/details'], 'second', 'details', 'second', true, false],
    [
      'does nothing where leftText is "no"',
      ['/list', '/meter-home'],
      false,
      'meter-home',
      'no',
      false,
      false,
    ],
    [
      'closes a popup even where leftText is "no"',
      ['/meter-home'],
      true,
      'meter-home',
      'close',
      false,
      false,
    ],
    ['opens the route home itself for leftUrl "home"', ['/list', '/more'], false, 'home', 'no', false, false],
    ['opens leftUrl on the scan pages', ['/scan-devInfo'], false, 'home', 'no', false, false],
    ['opens leftUrl by its name', ['/list', '/feedback-success'], false, 'account', 'no', false, false],
    ['goes one step back otherwise', ['/list', '/details'], false, 'list', 'no', false, false],
  ])('%s', async (_label, path, popup, routeAfter, setPopAfter, popupAfter, prompted) => {
    const { router, store, webview, press, quit } = await setUp(path, popup)
    press('backbutton')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(routeAfter)
    expect(store.setPop).toBe(setPopAfter)
    expect(webview.value).toBe(popupAfter)
    expect(vi.mocked(showToast).mock.calls).toEqual(
      prompted ? [[{ message: QUIT_TEXT, position: 'bottom' }]] : [],
    )
    expect(quit).not.toHaveBeenCalled()
  })

  it('quits on a second press within the window, and only then', async () => {
    vi.useFakeTimers()
    const { press, quit } = await setUp(['/qrvl-index'])
    press('backbutton')
    // The window excludes its end: a press after exactly QUIT_WINDOW_MS prompts again, while one
    // that comes QUIT_WINDOW_MS - 1 after that prompt quits.
    vi.advanceTimersByTime(QUIT_WINDOW_MS)
    press('backbutton')
    expect(quit).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
    // the late press starts a new window
    vi.advanceTimersByTime(QUIT_WINDOW_MS - 1)
    press('backbutton')
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('counts presses on different quit routes together', async () => {
    vi.useFakeTimers()
    const { router, press, quit } = await setUp(['/qrvl-index'])
    press('backbutton')
    // The window is not tied to a route: the prompt on qrvl-index still counts 2,000 ms later on
    // account.
    await router.push('/account')
    vi.advanceTimersByTime(2000)
    press('backbutton')
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('keeps the quit window across a press elsewhere', async () => {
    vi.useFakeTimers()
    const { router, press, quit } = await setUp(['/list', '/qrvl-index'])
    press('backbutton')
    await router.push('/details')
    // This press steps back from details to qrvl-index without ending the window the first press
    // opened. The faked time has not moved, so the next press quits.
    press('backbutton')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('qrvl-index')
    press('backbutton')
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('stops listening once removed', async () => {
    const { press, dispose } = await setUp(['/qrvl-index'])
    dispose()
    press('backbutton')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the volume-up key', () => {
  // These routes differ from the ones where the back key prompts: meter-home opens the menu
  // although the back key does nothing there, and login does not although it prompts.
  it.each([
    ['/', true],
    ['/home', true],
    ['/qrvl-index', true],
    ['/meter-home', true],
    ['/account', true],
    ['/more', false],
    ['/list', false],
    ['/login', false],
  ])('on %s opens the scan menu: %s', async (path, opens) => {
    const { tabBar, press } = await setUp([path])
    press('volumeupbutton')
    expect(tabBar.scanQRCodePopup).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('does nothing while no tab bar is shown', async () => {
    const { footTabBar, press } = await setUp(['/home'])
    // Set to null after registerKeys has run, so the handler must read the ref at the time of the
    // press.
    footTabBar.value = null
    expect(() => press('volumeupbutton')).not.toThrow()
  })
})
