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
  PolylineOptions,
} from '@/platform/map/map-view'

export interface DrawnMarker {
  point: LngLat
  options: MarkerOptions
}

export interface DrawnPolyline {
  points: readonly LngLat[]
  /** as drawn, then as changed in place */
  options: PolylineOptions
  editing: boolean
  massClear: boolean
  /** the changes made in place, oldest first */
  changes: string[]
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
  /** the lines drawn now, in drawing order */
  polylines: DrawnPolyline[]
  /** every line ever drawn, taken away or not */
  drawnPolylines: DrawnPolyline[]
  city: string | null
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
        drawnPolylines: [],
        city: null,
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
        setCurrentCity: (name) => void (view.city = name),
        getCurrentCity: () => view.city,
        clearMarkers: () => void (view.markers = []),
        clearOverlays() {
          view.markers = []
          view.polylines = view.polylines.filter((line) => !line.massClear)
        },
        addMarker(point, markerOptions = {}) {
          const marker: DrawnMarker = { point, options: markerOptions }
          view.markers.push(marker)
          return {
            setPoint: (next) => void (marker.point = next),
            remove: () => void (view.markers = view.markers.filter((m) => m !== marker)),
          }
        },
        addPolyline(points, style = {}) {
          const options = typeof style === 'string' ? { color: style } : { ...style }
          const line: DrawnPolyline = {
            points: points.map((p) => ({ ...p })),
            options,
            editing: options.editing ?? false,
            massClear: options.massClear ?? true,
            changes: [],
          }
          view.polylines.push(line)
          view.drawnPolylines.push(line)
          return {
            setStyle(next) {
              Object.assign(line.options, next)
              line.changes.push(`style ${Object.keys(next).join(',')}`)
            },
            setEditing(on) {
              line.editing = on
              line.changes.push(`editing ${on}`)
            },
            setMassClear(on) {
              line.massClear = on
              line.changes.push(`massClear ${on}`)
            },
            setPath(next) {
              line.points = next.map((p) => ({ ...p }))
              line.changes.push('path')
            },
            remove: () => void (view.polylines = view.polylines.filter((l) => l !== line)),
          }
        },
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
