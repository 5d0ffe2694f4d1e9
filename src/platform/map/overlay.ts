// The overlay base of the map: a page that makes a map view hands it to the overlay components placed inside
// it, which draw themselves once the view is there, again on `reload`, and take themselves away when they go
// (or when the view is made afresh).
import { inject, onBeforeUnmount, provide, shallowRef, watch, type InjectionKey, type ShallowRef } from 'vue'
import type { MapView } from './map-view'

const MAP_VIEW: InjectionKey<Readonly<ShallowRef<MapView | null>>> = Symbol('mapView')

/** Offers the page's map view, null until it is ready, to the overlays placed inside the page. */
export function provideMapView(view: Readonly<ShallowRef<MapView | null>>): void {
  provide(MAP_VIEW, view)
}

export function useMapOverlay<T extends { remove(): void }>(load: (map: MapView) => T) {
  const view = inject(MAP_VIEW, shallowRef(null))
  /** the overlay as the map drew it */
  const instance = shallowRef<T | null>(null)
  const remove = () => {
    instance.value?.remove()
    instance.value = null
  }
  const reload = () => {
    remove()
    if (view.value) instance.value = load(view.value)
  }
  watch(view, reload, { immediate: true })
  onBeforeUnmount(remove)
  return { instance, reload }
}
