/*
 * Drives real Leaflet map views through the `MapView` interface and reads the results back from
 * the DOM: elements, inline styles and SVG attributes. `open` puts an element in the page and
 * makes a view on it from the shared ground and a geocoder that knows one place. It also keeps the
 * view in a module variable, so the cleanup can destroy it even when an assertion has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MapGround } from '@model/alarms/facilityMap'
import { createMapView, type MapView } from './map-view'

/**
 * The two places have ranks 1 and 3, which `drawGround` shows from zooms 0 and 15, so a view at 14
 * draws just the first.
 */
const GROUND: MapGround = {
  outline: [
    [114.2, 30.5],
    [114.4, 30.5],
    [114.4, 30.7],
    [114.2, 30.5],
  ],
  lakes: [],
  rivers: [
    {
      name: '澄江',
      widthM: 700,
      line: [
        [114.2, 30.52],
        [114.4, 30.53],
      ],
    },
  ],
  roads: [
    {
      name: '中山大道',
      major: false,
      widthM: 18,
      line: [
        [114.29, 30.59],
        [114.31, 30.6],
      ],
    },
  ],
  places: [
    { name: '城东区', rank: 1, point: [114.33, 30.59] },
    { name: '中山大道', rank: 3, point: [114.3, 30.595] },
  ],
}

let view: MapView | null = null
afterEach(() => {
  // The view goes before its element, so Leaflet lets go of a container that is still in the page.
  view?.destroy()
  view = null
  document.body.innerHTML = ''
})

function open(zoom = 14): { view: MapView; element: HTMLElement } {
  const element = document.createElement('div')
  element.style.cssText = 'width: 390px; height: 600px'
  document.body.append(element)
  view = createMapView(element, {
    center: { lng: 114.3, lat: 30.59 },
    zoom,
    ground: GROUND,
    geocoder: { search: async (text) => (text === '中山大道' ? { lng: 114.3, lat: 30.595 } : null) },
  })
  return { view, element }
}

const places = (element: HTMLElement) =>
  [...element.querySelectorAll('.map-view__place')].map((p) => p.textContent)

describe('the map view', () => {
  it('draws a marker’s label as text beside it and a marker on top above the others', () => {
    const { view, element } = open()
    view.addMarker(
      { lng: 114.3, lat: 30.58 },
      { top: true, label: { title: '<b>甲</b>', lines: ['液位：1 m'] } },
    )
    view.addMarker({ lng: 114.3, lat: 30.57 })
    // Markers come back in the order they were added, not by their stacking.
    const [top, other] = [...element.querySelectorAll<HTMLElement>('.map-view__marker')]
    expect(top.querySelector('.map-view__label')?.textContent).toBe('<b>甲</b>液位：1 m')
    expect(top.querySelector('b')).toBeNull()
    expect(other.querySelector('.map-view__label')).toBeNull()
    // the southern marker would stand in front by its latitude
    expect(Number(top.style.zIndex)).toBeGreaterThan(Number(other.style.zIndex))
  })

  it('names the streets of its ground only from zoom 15 on', () => {
    const { view, element } = open(14)
    expect(places(element)).toEqual(['城东区'])
    view.setView({ lng: 114.3, lat: 30.59 }, 15)
    expect(places(element)).toEqual(['城东区', '中山大道'])
  })

  it.each([
    ['中山大道', true],
    ['无此地', false],
  ])('centres on the place name %s where the geocoder finds it', async (place, found) => {
    const { view } = open()
    expect(await view.centerAndZoom(place, 16)).toBe(found)
    // A miss returns before `setView`, so the zoom stays at the 14 that `open` starts with.
    expect(view.getZoom()).toBe(found ? 16 : 14)
  })

  it('switches between the page’s style and the darker hybrid one', () => {
    const { view, element } = open()
    // Grayscale becomes the page's style, which the plain button must bring back rather than the
    // default `normal`.
    view.setMapStyle('grayscale')
    view.addControl('mapType')
    const gray = element.style.backgroundColor
    const [plain, hybrid] = [...element.querySelectorAll<HTMLButtonElement>('.map-view__map-type-button')]
    hybrid.click()
    expect(element.style.backgroundColor).not.toBe(gray)
    plain.click()
    expect(element.style.backgroundColor).toBe(gray)
  })

  it('draws a line’s arrows along it, restyles it in place and clears only the lines that allow it', () => {
    const { view, element } = open()
    const arrows = {
      symbol: { kind: 'forwardOpenArrow', scale: 0.5, strokeColor: '#fff', strokeWeight: 2 },
      offset: '5%',
      repeat: '15%',
    } as const
    const path = [
      { lng: 114.29, lat: 30.59 },
      { lng: 114.31, lat: 30.59 },
    ]
    const line = view.addPolyline(path, { color: '#FF00FF', weight: 8, icons: [arrows] })
    view.addPolyline(path, { color: '#1505ff', massClear: false })
    const drawn = () => [...element.querySelectorAll<SVGPathElement>('path.map-view__polyline')]
    // 5 %, then every 15 %: seven arrows, pointing east
    const placed = [...element.querySelectorAll<HTMLElement>('.map-view__arrow')]
    // Shares 5, 20, 35, 50, 65, 80 and 95 % fit; the next, 110 %, lies past the end. Both points
    // share a latitude, hence no rotation.
    expect(placed.map((a) => a.style.transform)).toEqual(Array(7).fill('rotate(0deg)'))

    const first = drawn()[0]
    line.setStyle({ color: '#1505ff', opacity: 0.5 })
    expect(drawn()[0]).toBe(first)
    expect([first.getAttribute('stroke'), first.getAttribute('stroke-opacity')]).toEqual(['#1505ff', '0.5'])

    view.clearOverlays()
    // The line with `massClear: false` stays; the arrows were in the other line's group and went
    // with it.
    expect(drawn()).toHaveLength(1)
    expect(element.querySelectorAll('.map-view__arrow')).toHaveLength(0)
  })
})
