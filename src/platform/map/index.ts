// The map layer's entry at start: it receives the map service's access key. The map views come with the
// pages that draw maps.
import type { App } from 'vue'

export function installMap(app: App, key: string): void {
  app.provide('mapKey', key)
}
