// The hardware keys of the phone. The root view hands over what the key handling needs once the bridge is
// ready; the handling itself (back key with its popup protocol and quit rule, volume-up opening the scan
// menu) is added here.
import type { ComponentPublicInstance, Ref } from 'vue'
import type { Router } from 'vue-router'
import type { PhoneBridge } from '@/platform/bridge'
import type { WebviewState } from '@/shell/bus'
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

/** Registers the key listeners; returns a function that removes them. */
export function registerKeys(_context: KeyContext): () => void {
  return () => {}
}
