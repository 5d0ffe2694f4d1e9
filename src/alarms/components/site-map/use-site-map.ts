// The map view of the site maps: made afresh for each list of markers shown (centred on the first, at the
// zoom the user left it at), with scroll-wheel zoom, the navigation, scale and overview controls and the
// grayscale ground; the markers with their labels by zoom and by tap, the selected one drawn on top.
import { inject, nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { DEFAULT_CENTER } from '@/platform/map'
import type { LngLat, MapView, MarkerIcon } from '@/platform/map/map-view'
import { fetchMapGround } from '../../api/facilityMap'
import { clickIcon, LABEL_ZOOM, START_ZOOM, turnHtml, type SiteMarker } from './site-markers'
import './site-map.css'

export interface SiteMapLook {
  icon(marker: SiteMarker): MarkerIcon
  /** an element held in the map's top right corner, made for each new view */
  legend?: () => HTMLElement
}

export function useSiteMap(box: Readonly<Ref<HTMLElement | null>>, look: SiteMapLook) {
  const shown = ref<SiteMarker[]>([])
  const center = ref<LngLat>({ ...DEFAULT_CENTER })
  const zoom = ref(START_ZOOM)
  /** no map until the first list arrives */
  const mapShown = ref(false)
  /** each view gets an element of its own */
  const generation = ref(0)
  const view = shallowRef<MapView | null>(null)
  const tileUrl = inject<string>('mapTileUrl', '')
  /** a view still being made is dropped when a newer list arrives meanwhile */
  let making = 0

  function draw(): void {
    const map = view.value
    if (!map) return
    map.clearMarkers()
    shown.value.forEach((marker, index) =>
      map.addMarker(
        { lng: marker.points[0], lat: marker.points[1] },
        {
          icon: look.icon(marker),
          label: turnHtml(marker, zoom.value),
          top: marker.visible,
          onTap: () => tap(index),
        },
      ),
    )
  }

  function tap(index: number): void {
    clickIcon(shown.value, index)
    void nextTick(draw)
  }

  function syncCenterAndZoom(level: number): void {
    const crossed = level > LABEL_ZOOM !== zoom.value > LABEL_ZOOM
    zoom.value = level
    if (crossed) draw()
  }

  async function handler(map: MapView): Promise<void> {
    await nextTick()
    if (view.value !== map) return
    map.setView(center.value, zoom.value)
    map.setWheelZoom(true)
    map.addControl('navigation')
    map.addControl('scale')
    map.addControl('overview')
    map.setMapStyle('grayscale')
    if (look.legend) map.addCustomControl(look.legend(), 'topright')
    map.onViewChange(syncCenterAndZoom)
    draw()
  }

  /** Shows the markers, each label closed, on a view made afresh at the first marker's point. */
  async function show(markers: SiteMarker[]): Promise<void> {
    const ticket = ++making
    for (const m of markers) m.visible = false
    shown.value = markers
    if (markers.length > 0) center.value = { lng: markers[0].points[0], lat: markers[0].points[1] }
    view.value?.destroy()
    view.value = null
    mapShown.value = true
    generation.value += 1
    const [{ createMapView }, ground] = await Promise.all([
      import('@/platform/map/map-view'),
      fetchMapGround(),
    ])
    await nextTick()
    if (ticket !== making || !box.value) return
    const map = createMapView(box.value, {
      center: center.value,
      zoom: zoom.value,
      tileUrl,
      ground,
    })
    view.value = map
    await handler(map)
  }

  onBeforeUnmount(() => {
    making += 1
    view.value?.destroy()
  })

  return { shown, center, zoom, mapShown, generation, show }
}
