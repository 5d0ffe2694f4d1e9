// A map view on Leaflet with what the pages use of a map service: a centre (a point, or a place name the
// geocoder finds) and zoom with its events, the current city, markers with icons, labels, taps and drawing
// order, polylines with their styles and repeated arrows, taps and pointer moves with their coordinates, styles and controls. Tiles come from a configurable source;
// without one the map draws the vector ground our server sends (`ground`), or a plain grid where it has none.
// Loaded with the page that shows a map, never at start.
//
// Pages hold a `MapView` only through this interface; component tests stand a recording fake in its place
// (src/test/fake-map-view.ts), so whatever a page may do with a map belongs here.
import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import type { MapGround } from '@model/alarms/facilityMap'
import {
  DEFAULT_CORNER,
  elementControl,
  mapTypeControl,
  overviewControl,
  type MapControlKind,
  type MapCorner,
} from './controls'
import { shareOf, symbolPlaces, type LineSymbols } from './arrows'
import type { Geocoder } from './geocoder'
import { drawGround, type GroundLayer, type MapStyle } from './ground'
import { labelElement, type MarkerLabel } from './marker-label'
import './map-view.css'

export type { LineShare, LineSymbols } from './arrows'
export type { MapControlKind, MapCorner } from './controls'
export type { MapStyle } from './ground'
export type { MarkerLabel } from './marker-label'

export interface LngLat {
  lng: number
  lat: number
}

export interface MapViewOptions {
  center: LngLat
  zoom: number
  /** a tile address with {z}, {x} and {y}; none draws the ground */
  tileUrl?: string | null
  /** the vector ground drawn where there are no tiles; none leaves the plain grid */
  ground?: MapGround | null
  /** the ground's style at start (default "normal") */
  style?: MapStyle
  /** finds the place names that `centerAndZoom` is given */
  geocoder?: Pick<Geocoder, 'search'>
  /** zooming with the mouse wheel */
  wheelZoom?: boolean
}

export interface MarkerIcon {
  /** an image address of the build (a bundled file or a data address), never an outside one */
  url: string
  /** width and height in px */
  size: [number, number]
  /** the icon's point that stands on the marker's point, from its top left; default its bottom centre */
  anchor?: [number, number]
}

export interface MarkerOptions {
  /** default: the map's own blue pin, 24 x 32 */
  icon?: MarkerIcon
  /** shown to the upper right of the icon */
  label?: MarkerLabel | null
  /** drawn above every marker without it */
  top?: boolean
  /** the marker drops onto its point as it appears */
  drop?: boolean
  onTap?: () => void
}

export interface PolylineStyle {
  color?: string
  /** px */
  weight?: number
  opacity?: number
  dashed?: boolean
}

export interface PolylineOptions extends PolylineStyle {
  /** symbols repeated along the line */
  icons?: readonly LineSymbols[]
  /** the line answers taps (default true); fixed once drawn */
  clicking?: boolean
  /** its points can be dragged (default false) */
  editing?: boolean
  /** it goes when the map clears its overlays (default true) */
  massClear?: boolean
  onTap?: () => void
}

/** A drawn line, changed in place. */
export interface MapPolyline {
  setStyle(style: PolylineStyle): void
  setEditing(on: boolean): void
  setMassClear(on: boolean): void
  setPath(points: readonly LngLat[]): void
  remove(): void
}

/** A drawn marker, moved or taken away on its own. */
export interface PlacedMarker {
  setPoint(point: LngLat): void
  remove(): void
}

export interface MapView {
  setView(center: LngLat, zoom?: number): void
  /** centres on a point, or on the point the geocoder finds for a place name; false where none is found */
  centerAndZoom(place: LngLat | string, zoom: number): Promise<boolean>
  panTo(point: LngLat): void
  getZoom(): number
  /** the city the map's searches are made in, by name */
  setCurrentCity(name: string): void
  getCurrentCity(): string | null
  /** the zoom while the map moves and after it has moved or zoomed */
  onViewChange(handler: (zoom: number) => void): void
  setWheelZoom(on: boolean): void
  setMapStyle(style: MapStyle): void
  addControl(kind: MapControlKind, corner?: MapCorner): void
  /** a page's own element held in a corner of the map, above it */
  addCustomControl(element: HTMLElement, corner: MapCorner): void
  clearMarkers(): void
  /** takes away the markers and the lines that allow it */
  clearOverlays(): void
  addMarker(point: LngLat, options?: MarkerOptions): PlacedMarker
  addPolyline(points: readonly LngLat[], style?: string | PolylineOptions): MapPolyline
  onTap(handler: (point: LngLat) => void): void
  /** the pointer over the map with its coordinates, and null once it leaves */
  onPointer(handler: (point: LngLat | null, offset: { x: number; y: number } | null) => void): void
  destroy(): void
}

const toLatLng = ({ lng, lat }: LngLat): L.LatLngTuple => [lat, lng]
const fromLatLng = ({ lng, lat }: L.LatLng): LngLat => ({ lng: round(lng), lat: round(lat) })
/** a coordinate to six places, about a tenth of a metre */
const round = (value: number) => Math.round(value * 1e6) / 1e6

// a drawn pin: no picture file to find at run time
const PIN: MarkerIcon = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32" width="24" height="32"><path fill="#1986e9" d="M12 0a12 12 0 0 1 12 12c0 9-12 20-12 20S0 21 0 12A12 12 0 0 1 12 0z"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>',
    ),
  size: [24, 32],
}

/** Markers on top stand this far above the rest, whatever their latitude. */
const TOP_OFFSET = 10000

function markerIcon(options: MarkerOptions): L.DivIcon {
  const icon = options.icon ?? PIN
  const [width, height] = icon.size
  const body = document.createElement('div')
  body.className = options.drop
    ? 'map-view__marker-body map-view__marker-body--drop'
    : 'map-view__marker-body'
  const image = document.createElement('img')
  image.src = icon.url
  image.width = width
  image.height = height
  image.alt = ''
  image.draggable = false
  body.append(image)
  if (options.label) body.append(labelElement(options.label))
  return L.divIcon({
    html: body,
    className: 'map-view__marker',
    iconSize: [width, height],
    iconAnchor: icon.anchor ?? [width / 2, height],
  })
}

const strokeOf = (s: PolylineStyle): L.PathOptions => ({
  ...(s.color !== undefined ? { color: s.color } : {}),
  ...(s.weight !== undefined ? { weight: s.weight } : {}),
  ...(s.opacity !== undefined ? { opacity: s.opacity } : {}),
  ...(s.dashed !== undefined ? { dashArray: s.dashed ? '8 6' : '' } : {}),
})

/** An open arrow (a chevron) pointing east, turned to the line's direction where it stands. */
function arrowIcon(symbols: LineSymbols, angle: number): L.DivIcon {
  const { scale, strokeColor, strokeWeight } = symbols.symbol
  const size = Math.max(4, Math.round(20 * scale))
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 20 20">` +
    `<path d="M6 3l8 7-8 7" fill="none" stroke="${strokeColor}" stroke-width="${strokeWeight / scale}"` +
    ' stroke-linecap="round" stroke-linejoin="round"/></svg>'
  return L.divIcon({
    html: `<div class="map-view__arrow" style="transform: rotate(${angle}deg)">${svg}</div>`,
    className: 'map-view__arrow-icon',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  })
}

const VERTEX_ICON = L.divIcon({ className: 'map-view__vertex', iconSize: [12, 12] })

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  element.classList.add('map-view')
  const ground = options.tileUrl ? null : (options.ground ?? null)
  if (!options.tileUrl && !ground) element.classList.add('map-view--plain')
  const map = L.map(element, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    scrollWheelZoom: options.wheelZoom ?? false,
    zoomControl: false,
    attributionControl: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map)
  let style: MapStyle = options.style ?? 'normal'
  /** the style the page chose; the map-type switch goes back to it from the hybrid one */
  let pageStyle = style
  const groundLayer: GroundLayer | null = ground ? drawGround(map, ground, style) : null
  const markers = L.layerGroup().addTo(map)
  let city: string | null = null
  /** the page's lines, with whether each goes when the overlays are cleared */
  const lines = new Map<MapPolyline, () => boolean>()
  // a view made while its page still moves into place measured a size it no longer has: lines and the
  // ground would stay clipped to it
  const resized =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize())
  resized?.observe(element)
  const showZoom = () => (element.dataset.zoom = String(map.getZoom()))
  showZoom()
  map.on('zoomend', showZoom)

  function drawPolyline(path: readonly LngLat[], style: string | PolylineOptions = {}): MapPolyline {
    const o = typeof style === 'string' ? { color: style } : style
    const group = L.layerGroup().addTo(map)
    let latLngs = path.map(toLatLng)
    const line = L.polyline(latLngs, {
      color: '#1986e9',
      weight: 3,
      opacity: 1,
      ...strokeOf(o),
      interactive: o.clicking ?? true,
      className: 'map-view__polyline',
    }).addTo(group)
    const tapped = o.onTap
    if (tapped) line.on('click', () => tapped())
    const arrows = L.layerGroup().addTo(group)
    const vertices = L.layerGroup()
    let massClear = o.massClear ?? true

    const placeArrows = () => {
      arrows.clearLayers()
      const flat = latLngs.map((p) => map.project(p, 0))
      for (const symbols of o.icons ?? []) {
        for (const place of symbolPlaces(flat, shareOf(symbols.offset), shareOf(symbols.repeat))) {
          L.marker(map.unproject(L.point(place.x, place.y), 0), {
            icon: arrowIcon(symbols, place.angle),
            interactive: false,
            keyboard: false,
          }).addTo(arrows)
        }
      }
    }
    const placeVertices = () => {
      vertices.clearLayers()
      latLngs.forEach((point, i) => {
        const vertex = L.marker(point, { icon: VERTEX_ICON, draggable: true, keyboard: false })
        vertex.on('drag', () => {
          const moved = vertex.getLatLng()
          latLngs = latLngs.map((p, j) => (j === i ? ([moved.lat, moved.lng] as L.LatLngTuple) : p))
          line.setLatLngs(latLngs)
          placeArrows()
        })
        vertex.addTo(vertices)
      })
    }
    placeArrows()

    const handle: MapPolyline = {
      setStyle: (next) => void line.setStyle(strokeOf(next)),
      setEditing(on) {
        if (on) {
          placeVertices()
          vertices.addTo(group)
        } else vertices.remove()
      },
      setMassClear: (on) => void (massClear = on),
      setPath(next) {
        latLngs = next.map(toLatLng)
        line.setLatLngs(latLngs)
        placeArrows()
        if (group.hasLayer(vertices)) placeVertices()
      },
      remove() {
        group.remove()
        lines.delete(handle)
      },
    }
    handle.setEditing(o.editing ?? false)
    lines.set(handle, () => massClear)
    return handle
  }

  const paint = (next: MapStyle) => {
    style = next
    groundLayer?.setStyle(next)
  }

  const controls: Record<MapControlKind, (corner: MapCorner) => L.Control> = {
    navigation: (position) => L.control.zoom({ position, zoomInTitle: '放大', zoomOutTitle: '缩小' }),
    scale: (position) => L.control.scale({ position, imperial: false }),
    overview: (corner) => overviewControl(map, ground, () => style, corner),
    mapType: (corner) =>
      mapTypeControl(
        corner,
        () => style,
        (hybrid) => paint(hybrid ? 'hybrid' : pageStyle),
      ),
  }

  return {
    setView: (center, zoom) => map.setView(toLatLng(center), zoom ?? map.getZoom()),
    async centerAndZoom(place, zoom) {
      const point = typeof place === 'string' ? ((await options.geocoder?.search(place)) ?? null) : place
      if (!point) return false
      map.setView(toLatLng(point), zoom)
      return true
    },
    panTo: (point) => map.panTo(toLatLng(point)),
    getZoom: () => map.getZoom(),
    setCurrentCity: (name) => void (city = name),
    getCurrentCity: () => city,
    onViewChange: (handler) => void map.on('move moveend zoomend', () => handler(map.getZoom())),
    setWheelZoom: (on) => (on ? map.scrollWheelZoom.enable() : map.scrollWheelZoom.disable()),
    setMapStyle(next) {
      pageStyle = next
      paint(next)
    },
    addControl: (kind, corner) => void controls[kind](corner ?? DEFAULT_CORNER[kind]).addTo(map),
    addCustomControl: (control, corner) => void elementControl(control, corner).addTo(map),
    clearMarkers: () => markers.clearLayers(),
    clearOverlays() {
      markers.clearLayers()
      for (const [line, clears] of [...lines]) if (clears()) line.remove()
    },
    addMarker(point, markerOptions = {}) {
      const marker = L.marker(toLatLng(point), {
        icon: markerIcon(markerOptions),
        zIndexOffset: markerOptions.top ? TOP_OFFSET : 0,
        keyboard: false,
      })
      const tapped = markerOptions.onTap
      if (tapped) marker.on('click', () => tapped())
      marker.addTo(markers)
      return {
        setPoint: (next) => void marker.setLatLng(toLatLng(next)),
        remove: () => void marker.remove(),
      }
    },
    addPolyline: drawPolyline,
    onTap: (handler) =>
      void map.on('click', (event: L.LeafletMouseEvent) => handler(fromLatLng(event.latlng))),
    onPointer(handler) {
      map.on('mousemove', (event: L.LeafletMouseEvent) =>
        handler(fromLatLng(event.latlng), { x: event.containerPoint.x, y: event.containerPoint.y }),
      )
      map.on('mouseout', () => handler(null, null))
    },
    destroy() {
      resized?.disconnect()
      groundLayer?.destroy()
      map.remove()
    },
  }
}
