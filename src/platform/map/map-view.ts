// A map view on Leaflet with what the pages use of a map service: a centre and zoom, markers, polylines,
// taps and pointer moves with their coordinates. Tiles come from a configurable source; without one the map
// is a plain ground on which markers and lines still draw at their coordinates. Loaded with the page that
// shows a map, never at start.
import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import './map-view.css'

export interface LngLat {
  lng: number
  lat: number
}

export interface MapViewOptions {
  center: LngLat
  zoom: number
  /** a tile address with {z}, {x} and {y}; none draws the plain ground */
  tileUrl?: string | null
  /** zooming with the mouse wheel */
  wheelZoom?: boolean
}

export interface MapView {
  setView(center: LngLat, zoom?: number): void
  panTo(point: LngLat): void
  clearMarkers(): void
  addMarker(point: LngLat): void
  addPolyline(points: LngLat[], color?: string): void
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
const PIN = L.divIcon({
  className: 'map-view__pin',
  html: '<svg viewBox="0 0 24 32" width="24" height="32"><path fill="#1986e9" d="M12 0a12 12 0 0 1 12 12c0 9-12 20-12 20S0 21 0 12A12 12 0 0 1 12 0z"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>',
  iconSize: [24, 32],
  iconAnchor: [12, 32],
})

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  element.classList.add('map-view')
  if (!options.tileUrl) element.classList.add('map-view--plain')
  const map = L.map(element, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    scrollWheelZoom: options.wheelZoom ?? false,
    attributionControl: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map)
  const markers = L.layerGroup().addTo(map)

  return {
    setView: (center, zoom) => map.setView(toLatLng(center), zoom ?? map.getZoom()),
    panTo: (point) => map.panTo(toLatLng(point)),
    clearMarkers: () => markers.clearLayers(),
    addMarker: (point) => void L.marker(toLatLng(point), { icon: PIN }).addTo(markers),
    addPolyline: (points, color = '#1986e9') => void L.polyline(points.map(toLatLng), { color }).addTo(map),
    onTap: (handler) =>
      void map.on('click', (event: L.LeafletMouseEvent) => handler(fromLatLng(event.latlng))),
    onPointer(handler) {
      map.on('mousemove', (event: L.LeafletMouseEvent) =>
        handler(fromLatLng(event.latlng), { x: event.containerPoint.x, y: event.containerPoint.y }),
      )
      map.on('mouseout', () => handler(null, null))
    },
    destroy: () => void map.remove(),
  }
}
