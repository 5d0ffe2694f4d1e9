// The bridge of a plain browser: what browser interfaces can serve is served, the rest says so.
import { showDialog, showToast } from 'vant'
import type { PhoneBridge } from './index'
import { onStreamedPush } from './push-stream'
import { BridgeUnavailableError } from './unavailable'
import { createWebMedia } from './web-media'

const nothing = () => () => {}

function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = colour
}

type BadgingNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void> }

export function createWebBridge(): PhoneBridge {
  return {
    isPresent: () => false,
    // a browser never becomes the phone runtime and sends no key events; pushes arrive over the stream
    onReady: nothing,
    onPush: (kind, cb) => (kind === 'receive' ? onStreamedPush(cb) : () => {}),
    onKey: nothing,
    setStatusBar: ({ background }) => setThemeColour(background),
    getClientInfo() {
      throw new BridgeUnavailableError('push client')
    },
    // a browser keeps no notification tray of the app, so there is nothing to clear
    clearTray: () => {},
    setBadge(count) {
      const nav = navigator as BadgingNavigator
      if (nav.setAppBadge) void nav.setAppBadge(count).catch(() => {})
      else if (count > 0) throw new BridgeUnavailableError('app badge')
    },
    quit() {
      throw new BridgeUnavailableError('quit')
    },
    toast: (text) => void showToast({ message: text, position: 'bottom' }),
    alert: (message, title, button) =>
      showDialog({ title, message, confirmButtonText: button }).then(() => {}),
    ...createWebMedia(),
  }
}
