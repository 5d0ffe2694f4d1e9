// What the root view does when it starts: the app-wide bus subscriptions, the update check, the phone's
// status bar, tray, badge and push listeners, and the hardware keys once the phone is ready.
import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { getBridge, type PhoneBridge, type PushMessage } from '@/platform/bridge'
import { useBusEvent, type WebviewState } from '@/shell/bus'
import { registerKeys } from '@/shell/keys'
import { getItem, removeItem } from '@/shell/session/storage'
import { useSettingsStore } from '@/shell/store'

/** A face verification counts for five minutes. */
export const FACE_USER_TTL_MS = 300_000
export const STATUS_BAR = { background: '#1986E9', style: 'light' } as const

export function forgetStaleFaceUser(now: number = Date.now()): void {
  const at = Number(getItem('faceUserTime') ?? Number.NaN)
  if (!Number.isFinite(at) || now - at > FACE_USER_TTL_MS) removeItem('faceUser')
}

/** Returns a function that removes the push listeners. */
export function setUpBridge(bridge: PhoneBridge, onMessage: (message: PushMessage) => void): () => void {
  bridge.setStatusBar(STATUS_BAR)
  bridge.clearTray()
  bridge.setBadge(0)
  // asking early lets the push service register this installation before sign-in binds it to the user
  bridge.getClientInfo()
  const offClick = bridge.onPush('click', onMessage)
  const offReceive = bridge.onPush('receive', onMessage)
  return () => {
    offClick()
    offReceive()
  }
}

export interface AppStart {
  env: 'app' | 'wx'
  webview: Ref<WebviewState>
  footTabBar: Readonly<Ref<ComponentPublicInstance | null>>
  checkForUpdate(manual: boolean): void
  configureWechat(): Promise<void>
  showAlert(message: PushMessage): void
}

export function useAppStart(start: AppStart): void {
  const router = useRouter()
  const store = useSettingsStore()

  useBusEvent('faceUserFunction', () => forgetStaleFaceUser())
  useBusEvent('webviewFunction', (state) => {
    start.webview.value = state
  })
  useBusEvent('globalFunction', (sender) => {
    // in WeChat every sender asks for the set-up: the signature belongs to the page now shown
    if (start.env === 'wx') void start.configureWechat()
    else if (sender === 'aboutUs') start.checkForUpdate(true)
  })

  const disposers: (() => void)[] = []
  onMounted(() => {
    // WeChat has no phone bridge and no package to update
    if (start.env !== 'app') return
    start.checkForUpdate(false)
    const bridge = getBridge()
    const setUp = () => void disposers.push(setUpBridge(bridge, start.showAlert))
    if (bridge.isPresent()) setUp()
    else disposers.push(bridge.onReady(setUp))
    disposers.push(
      bridge.onReady(() => {
        disposers.push(
          registerKeys({ router, store, bridge, webview: start.webview, footTabBar: start.footTabBar }),
        )
      }),
    )
  })
  // the root view lives for the whole run; this matters only where it is mounted more than once (tests)
  onBeforeUnmount(() => disposers.splice(0).forEach((off) => off()))
}
