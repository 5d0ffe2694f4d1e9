// A recording stand-in for the map layer's view module in component tests: it draws nothing, notes what a
// page did with each map view it made, and lets the test tap a marker, tap the map or zoom as a user would.
// A page's custom controls are put into the document, so that a test taps them as real elements.
//   const map = vi.hoisted(() => ({}) as MapRecord)
//   vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))
import type {
  LngLat,
  MapControlKind,
  MapCorner,
  MapStyle,
  MapView,
  MapViewOptions,
  MarkerOptions,
} from '@/platform/map/map-view'

export interface DrawnMarker {
  point: LngLat
  options: MarkerOptions
}

export interface FakeView {
  options: MapViewOptions
  /** every centre and zoom it was sent to, the first one its start */
  views: { center: LngLat; zoom: number }[]
  zoom: number
  wheelZoom: boolean
  style: MapStyle
  controls: MapControlKind[]
  custom: { element: HTMLElement; corner: MapCorner }[]
  /** the markers drawn now, in drawing order */
  markers: DrawnMarker[]
  polylines: LngLat[][]
  destroyed: boolean
  tap: ((point: LngLat) => void) | null
  viewChange: ((zoom: number) => void)[]
}

export interface MapRecord {
  /** every view made, the newest last */
  made: FakeView[]
}

/** The newest view, which a test acts on. */
export function current(record: MapRecord): FakeView {
  const view = record.made.at(-1)
  if (!view) throw new Error('no map view was made')
  return view
}

/** The user zooms the newest view to the level. */
export function zoomTo(record: MapRecord, zoom: number): void {
  const view = current(record)
  view.zoom = zoom
  for (const handler of view.viewChange) handler(zoom)
}

/** The user taps the marker drawn at that place in the drawing order. */
export function tapMarker(record: MapRecord, at: number): void {
  const marker = current(record).markers[at]
  if (!marker) throw new Error(`no marker at ${at}`)
  marker.options.onTap?.()
}

export function fakeMapView(record: MapRecord) {
  record.made ??= []
  return {
    createMapView(_element: HTMLElement, options: MapViewOptions): MapView {
      const view: FakeView = {
        options,
        views: [{ center: options.center, zoom: options.zoom }],
        zoom: options.zoom,
        wheelZoom: options.wheelZoom ?? false,
        style: options.style ?? 'normal',
        controls: [],
        custom: [],
        markers: [],
        polylines: [],
        destroyed: false,
        tap: null,
        viewChange: [],
      }
      record.made.push(view)
      const go = (center: LngLat, zoom = view.zoom) => {
        view.zoom = zoom
        view.views.push({ center, zoom })
      }
      return {
        setView: go,
        async centerAndZoom(place, zoom) {
          const point = typeof place === 'string' ? await options.geocoder?.search(place) : place
          if (!point) return false
          go(point, zoom)
          return true
        },
        panTo: (point) => go(point),
        getZoom: () => view.zoom,
        onViewChange: (handler) => void view.viewChange.push(handler),
        setWheelZoom: (on) => void (view.wheelZoom = on),
        setMapStyle: (style) => void (view.style = style),
        addControl: (kind) => void view.controls.push(kind),
        addCustomControl(element, corner) {
          view.custom.push({ element, corner })
          document.body.append(element)
        },
        clearMarkers: () => void (view.markers = []),
        addMarker: (point, markerOptions = {}) => void view.markers.push({ point, options: markerOptions }),
        addPolyline: (points) => void view.polylines.push(points),
        onTap: (handler) => void (view.tap = handler),
        onPointer() {},
        destroy() {
          view.destroyed = true
          for (const { element } of view.custom) element.remove()
        },
      }
    },
  }
}
