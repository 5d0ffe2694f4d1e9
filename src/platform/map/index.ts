// The map layer's entry at start: it receives the map service's access key and the build's tile source.
// The map views come with the pages that draw maps (`@/platform/map/map-view`, loaded with them); the key
// also chooses the geocoder (`@/platform/map/geocoder`).
import type { App } from 'vue'

export function installMap(app: App, key: string, tileUrl = ''): void {
  app.provide('mapKey', key)
  app.provide('mapTileUrl', tileUrl)
}

/** Where a map opens when it has nothing better: the city of the demo's sites. */
export const DEFAULT_CENTER = { lng: 114.3055, lat: 30.5928 } as const
