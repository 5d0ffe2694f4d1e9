// The hardware keys of the phone. Back closes the open popup of the page (the page is told through the
// store, as nothing else reaches it), follows the route's back rule, and on the home pages quits only on a
// second press; volume-up opens the scan menu of the tab bar.
import { showToast } from 'vant'
import type { ComponentPublicInstance, Ref } from 'vue'
import type { Router } from 'vue-router'
import type { PhoneBridge } from '@/platform/bridge'
import type { WebviewState } from '@/shell/bus'
import { followBackRule, isTabRoute, routeNameOf } from '@/shell/nav/route-rules'
import { routeNameSet } from '@/shell/router/names'
import type { SettingsStore } from '@/shell/store'

export interface KeyContext {
  router: Router
  store: SettingsStore
  bridge: PhoneBridge
  /** the popup state that pages report over the bus; the back key reads and resets it */
  webview: Ref<WebviewState>
  /** the tab bar, whose scan menu the volume-up key opens; null while no tab route is shown */
  footTabBar: Readonly<Ref<ComponentPublicInstance | null>>
}

/** A second back press within this time on a quit route ends the app. */
export const QUIT_WINDOW_MS = 3000
export const QUIT_TEXT = '再按一次退出应用'

const QUIT_ROUTES = routeNameSet('/', 'home', 'login', 'account')

/** The routes with nothing behind them: the start routes, the sign-in page, the personal centre, the homes. */
export function isQuitRoute(name: string): boolean {
  return QUIT_ROUTES.has(name) || name.includes('index')
}

interface ScanMenuOpener {
  scanQRCodePopup(): void
}

function opensScanMenu(bar: unknown): bar is ScanMenuOpener {
  return typeof (bar as Partial<ScanMenuOpener> | null)?.scanQRCodePopup === 'function'
}

/** Registers the key listeners; returns a function that removes them. */
export function registerKeys({ router, store, bridge, webview, footTabBar }: KeyContext): () => void {
  // one time for all quit routes: a press on a home and one on the personal centre count together
  let lastQuitPress: number | null = null

  function onBack(): void {
    const route = router.currentRoute.value
    if (isQuitRoute(routeNameOf(route))) {
      const now = Date.now()
      if (lastQuitPress !== null && now - lastQuitPress < QUIT_WINDOW_MS) return bridge.quit()
      lastQuitPress = now
      showToast({ message: QUIT_TEXT, position: 'bottom' })
      return
    }
    if (webview.value === 'second') {
      webview.value = true
      store.changeSetting({ key: 'setPop', value: 'second' })
      return
    }
    if (webview.value === true) {
      webview.value = false
      store.changeSetting({ key: 'setPop', value: 'close' })
      return
    }
    followBackRule(router, route, 'literal')
  }

  function onVolumeUp(): void {
    if (!isTabRoute(router.currentRoute.value)) return
    const bar = footTabBar.value
    if (opensScanMenu(bar)) bar.scanQRCodePopup()
  }

  const offBack = bridge.onKey('backbutton', onBack)
  const offVolumeUp = bridge.onKey('volumeupbutton', onVolumeUp)
  return () => {
    offBack()
    offVolumeUp()
  }
}
