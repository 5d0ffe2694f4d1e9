// The vector ground of a map without tiles: the area's land, waters, roads and place names drawn on
// Leaflet from our server's ground file, in one of the map styles. Waters and roads keep their width in
// metres, so they widen as the map zooms in; smaller place names come in with the zoom.
import L from 'leaflet'
import type { MapGround } from '@model/alarms/facilityMap'

export type MapStyle = 'normal' | 'grayscale' | 'hybrid'

interface Palette {
  beyond: string
  land: string
  edge: string
  water: string
  major: string
  majorCasing: string
  road: string
  roadCasing: string
  text: string
  halo: string
}

export const PALETTES: Record<MapStyle, Palette> = {
  normal: {
    beyond: '#e6e2d8',
    land: '#f4f1ea',
    edge: '#cdc4b2',
    water: '#a9d2ee',
    major: '#ffdc8f',
    majorCasing: '#e5b95e',
    road: '#ffffff',
    roadCasing: '#dad3c4',
    text: '#57514a',
    halo: '#ffffff',
  },
  grayscale: {
    beyond: '#e4e4e4',
    land: '#f5f5f5',
    edge: '#cfcfcf',
    water: '#d3d9de',
    major: '#ffffff',
    majorCasing: '#cbcbcb',
    road: '#ffffff',
    roadCasing: '#dddddd',
    text: '#6a6a6a',
    halo: '#ffffff',
  },
  hybrid: {
    beyond: '#1d2721',
    land: '#2c3a31',
    edge: '#46584b',
    water: '#1b3957',
    major: '#d6b05a',
    majorCasing: '#7a673a',
    road: '#95a097',
    roadCasing: '#39483e',
    text: '#f2f2f2',
    halo: '#101510',
  },
}

/** The least zoom at which place names of each rank show. */
const RANK_ZOOM: Record<number, number> = { 1: 0, 2: 13, 3: 15 }
const MIN_WEIGHT = { water: 2, major: 2.5, road: 1.2 }

const toLatLng = ([lng, lat]: [number, number]): L.LatLngTuple => [lat, lng]

/** Metres that one screen pixel covers at the zoom and latitude (web Mercator, 256 px tiles). */
export const metresPerPixel = (zoom: number, lat: number) =>
  (40075016.686 * Math.cos((lat * Math.PI) / 180)) / 2 ** (zoom + 8)

export interface GroundLayer {
  setStyle(style: MapStyle): void
  destroy(): void
}

/** A place name as a text node: a name from the server is never read as markup. */
function placeIcon(name: string, rank: number): L.DivIcon {
  const text = document.createElement('span')
  text.className = `map-view__place map-view__place--rank-${rank}`
  text.textContent = name
  return L.divIcon({ html: text, className: 'map-view__place-icon', iconSize: [0, 0] })
}

/** `names` false leaves the place names out, as the small overview map does. */
export function drawGround(map: L.Map, ground: MapGround, style: MapStyle, names = true): GroundLayer {
  const pane = map.getPane('ground') ?? map.createPane('ground')
  pane.style.zIndex = '250'
  const opts = { pane: 'ground', interactive: false }
  const lat = ground.outline.reduce((sum, p) => sum + p[1], 0) / Math.max(1, ground.outline.length)

  const land = L.polygon(ground.outline.map(toLatLng), { ...opts, weight: 2, fillOpacity: 1 })
  const lakes = ground.lakes.map((l) =>
    L.polygon(l.ring.map(toLatLng), { ...opts, weight: 0, fillOpacity: 1 }),
  )
  const rivers = ground.rivers.map((r) => ({
    widthM: r.widthM,
    line: L.polyline(r.line.map(toLatLng), opts),
  }))
  const roads = ground.roads.map((r) => ({
    ...r,
    casing: L.polyline(r.line.map(toLatLng), { ...opts, lineCap: 'round', lineJoin: 'round' }),
    fill: L.polyline(r.line.map(toLatLng), { ...opts, lineCap: 'round', lineJoin: 'round' }),
  }))
  // streets beneath the trunk roads, each kind's casings beneath its fills
  const [minor, major] = [roads.filter((r) => !r.major), roads.filter((r) => r.major)]
  const group = L.layerGroup([
    land,
    ...lakes,
    ...rivers.map((r) => r.line),
    ...[minor, major].flatMap((kind) => [...kind.map((r) => r.casing), ...kind.map((r) => r.fill)]),
  ]).addTo(map)

  const places = (names ? ground.places : []).map((p) => ({
    rank: p.rank,
    marker: L.marker(toLatLng(p.point), {
      pane: 'ground',
      icon: placeIcon(p.name, p.rank),
      interactive: false,
      keyboard: false,
    }),
  }))

  let palette = PALETTES[style]

  function paint(): void {
    const container = map.getContainer()
    container.style.setProperty('--map-view-text', palette.text)
    container.style.setProperty('--map-view-halo', palette.halo)
    container.style.backgroundColor = palette.beyond
    land.setStyle({ color: palette.edge, fillColor: palette.land })
    for (const lake of lakes) lake.setStyle({ fillColor: palette.water })
    for (const r of rivers) r.line.setStyle({ color: palette.water })
    for (const r of roads) {
      r.casing.setStyle({ color: r.major ? palette.majorCasing : palette.roadCasing })
      r.fill.setStyle({ color: r.major ? palette.major : palette.road })
    }
  }

  function fitZoom(): void {
    const zoom = map.getZoom()
    const perPixel = metresPerPixel(zoom, lat)
    for (const r of rivers) r.line.setStyle({ weight: Math.max(MIN_WEIGHT.water, r.widthM / perPixel) })
    for (const r of roads) {
      const weight = Math.max(r.major ? MIN_WEIGHT.major : MIN_WEIGHT.road, r.widthM / perPixel)
      r.fill.setStyle({ weight })
      r.casing.setStyle({ weight: weight + 2 })
    }
    for (const p of places) {
      const shown = zoom >= (RANK_ZOOM[p.rank] ?? Infinity)
      if (shown && !map.hasLayer(p.marker)) p.marker.addTo(map)
      if (!shown && map.hasLayer(p.marker)) p.marker.remove()
    }
  }

  paint()
  fitZoom()
  map.on('zoomend', fitZoom)

  return {
    setStyle(next) {
      palette = PALETTES[next]
      paint()
    },
    destroy() {
      map.off('zoomend', fitZoom)
      group.remove()
      for (const p of places) p.marker.remove()
    },
  }
}
