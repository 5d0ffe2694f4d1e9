// The controls a map view offers: zoom buttons (navigation), a scale bar, a small overview map of the
// surroundings with the shown area framed, a map-type switch between the page's style and the darker
// hybrid one, and a page's own element (a legend, say) held in a corner.
import L from 'leaflet'
import type { MapGround } from '@model/alarms/facilityMap'
import { drawGround, type MapStyle } from './ground'

export type MapControlKind = 'navigation' | 'scale' | 'overview' | 'mapType'
export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright'

export const DEFAULT_CORNER: Record<MapControlKind, MapCorner> = {
  navigation: 'topleft',
  scale: 'bottomleft',
  overview: 'bottomright',
  mapType: 'topright',
}

/** How many zoom levels the overview stands above the map. */
const OVERVIEW_STEP = 4

/** A page's element as a map control: taps and drags on it do not reach the map beneath. */
export function elementControl(element: HTMLElement, corner: MapCorner): L.Control {
  const control = new L.Control({ position: corner })
  control.onAdd = () => {
    L.DomEvent.disableClickPropagation(element)
    L.DomEvent.disableScrollPropagation(element)
    return element
  }
  return control
}

export function overviewControl(
  main: L.Map,
  ground: MapGround | null,
  /** the main map's style when the overview is made */
  style: () => MapStyle,
  corner: MapCorner,
): L.Control {
  const box = L.DomUtil.create('div', 'map-view__overview map-view__overview--open')
  const inner = L.DomUtil.create('div', 'map-view__overview-map', box)
  const toggle = L.DomUtil.create('button', 'map-view__overview-toggle', box)
  toggle.type = 'button'
  toggle.setAttribute('aria-label', '鹰眼')
  let small: L.Map | null = null
  let frame: L.Rectangle | null = null

  const follow = () => {
    if (!small || !frame) return
    small.setView(main.getCenter(), Math.max(0, main.getZoom() - OVERVIEW_STEP), { animate: false })
    frame.setBounds(main.getBounds())
  }
  toggle.addEventListener('click', () => box.classList.toggle('map-view__overview--open'))

  const control = new L.Control({ position: corner })
  control.onAdd = () => {
    L.DomEvent.disableClickPropagation(box)
    // made once the box is in the page, so that it knows its size
    queueMicrotask(() => {
      small = L.map(inner, {
        center: main.getCenter(),
        zoom: Math.max(0, main.getZoom() - OVERVIEW_STEP),
        zoomControl: false,
        attributionControl: false,
        dragging: false,
        scrollWheelZoom: false,
        doubleClickZoom: false,
        touchZoom: false,
        boxZoom: false,
        keyboard: false,
      })
      if (ground) drawGround(small, ground, style(), false)
      frame = L.rectangle(main.getBounds(), { weight: 1, color: '#1986e9', interactive: false }).addTo(small)
      main.on('moveend zoomend', follow)
    })
    return box
  }
  control.onRemove = () => {
    main.off('moveend zoomend', follow)
    small?.remove()
  }
  return control
}

/** Two buttons, "地图" and "混合": the page's own style, or the darker hybrid ground. */
export function mapTypeControl(
  corner: MapCorner,
  current: () => MapStyle,
  choose: (hybrid: boolean) => void,
): L.Control {
  const box = L.DomUtil.create('div', 'map-view__map-type')
  const buttons = (['地图', '混合'] as const).map((text, i) => {
    const button = L.DomUtil.create('button', 'map-view__map-type-button', box)
    button.type = 'button'
    button.textContent = text
    button.addEventListener('click', () => {
      choose(i === 1)
      mark()
    })
    return button
  })
  const mark = () => {
    const hybrid = current() === 'hybrid'
    buttons.forEach((b, i) => b.classList.toggle('map-view__map-type-button--on', (i === 1) === hybrid))
  }
  mark()
  return elementControl(box, corner)
}
