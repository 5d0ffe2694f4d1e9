// The electromechanical site map's rules: where it opens by the menu's `type`, the icon, size and label
// colour of each marker kind, the label of the selected marker, the arrows along a pipeline and which
// series are drawn at all.
import type { LineSymbols, LngLat, MarkerIcon, MarkerLabel } from '@/platform/map/map-view'
import { infoLine, type SiteMarker } from './site-markers'

/** The place names the map opens on, as the gazetteer knows them. */
export const FIRST_SCHOOL = '澄江中学'
export const SECOND_SCHOOL = '清溪河小学'
export const DISTRICT_GOVERNMENT = '城东区人民政府'

const OPENINGS: Record<string, { place: string; zoom: number }> = {
  dnm: { place: FIRST_SCHOOL, zoom: 16 },
  amb: { place: SECOND_SCHOOL, zoom: 16 },
  hv: { place: DISTRICT_GOVERNMENT, zoom: 14 },
}

/** The place and zoom the map opens on for the menu's `type`. */
export const openingOf = (type: unknown): { place: string; zoom: number } =>
  typeof type === 'string' && Object.hasOwn(OPENINGS, type)
    ? OPENINGS[type]
    : { place: DISTRICT_GOVERNMENT, zoom: 16 }

const svg = (size: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`,
  )

const disc = (colour: string, inner: string) =>
  `<circle cx="12" cy="12" r="11" fill="${colour}" stroke="#fff" stroke-width="1.5"/>${inner}`

const PIPE_COLOUR = '#ffcd38'

/** The drawings of the facility kinds: an inlet's arrow in, an outfall's drop out, a pump's impeller, a well's rings. */
const FACILITY_DRAWINGS: Record<number, { colour: string; inner: string }> = {
  12: { colour: '#52e7c2', inner: '<path fill="#fff" d="M6 11h7V7l5 5-5 5v-4H6z"/>' },
  1: {
    colour: '#44b0f7',
    inner: '<path fill="#fff" d="M12 5c2.6 3.4 4.2 5.8 4.2 7.6a4.2 4.2 0 0 1-8.4 0C7.8 10.8 9.4 8.4 12 5z"/>',
  },
  2: {
    colour: '#ff9a41',
    inner:
      '<circle cx="12" cy="12" r="2" fill="#fff"/><path fill="none" stroke="#fff" stroke-width="2" d="M12 6a6 6 0 0 1 6 6M18 12a6 6 0 0 1-6 6M12 18a6 6 0 0 1-6-6M6 12a6 6 0 0 1 6-6"/>',
  },
  3: {
    colour: '#ea76f4',
    inner:
      '<circle cx="12" cy="12" r="6" fill="none" stroke="#fff" stroke-width="2"/><circle cx="12" cy="12" r="2.5" fill="#fff"/>',
  },
}

/** The turn of each flow arrow from pointing up. */
const ARROW_TURNS: Record<number, number> = { 4: 0, 5: 180, 6: 270, 7: 90, 8: 45, 9: 135, 10: 315, 11: 225 }

const centred = (url: string, size: number): MarkerIcon => ({
  url,
  size: [size, size],
  anchor: [size / 2, size / 2],
})

const FACILITY_ICONS = new Map(
  Object.entries(FACILITY_DRAWINGS).map(([type, d]) => [Number(type), svg(26, disc(d.colour, d.inner))]),
)
const ARROW_ICONS = new Map(
  Object.entries(ARROW_TURNS).map(([type, turn]) => [
    Number(type),
    svg(
      20,
      disc(PIPE_COLOUR, `<path fill="#fff" transform="rotate(${turn} 12 12)" d="M12 4l6 7h-4v8h-4v-8H6z"/>`),
    ),
  ]),
)
export const DEFAULT_HWEM_ICON = svg(36, disc(PIPE_COLOUR, '<circle cx="12" cy="12" r="4" fill="#fff"/>'))

export interface KindLook {
  icon: MarkerIcon
  /** the label's frame and title band */
  color: string
}

/** The look of a marker of that `type`: its kind's icon and colour, the default icon where it has no kind. */
export function kindLook(type: number | undefined): KindLook {
  const facility = type === undefined ? undefined : FACILITY_ICONS.get(type)
  if (facility) return { icon: centred(facility, 26), color: FACILITY_DRAWINGS[type!].colour }
  const arrow = type === undefined ? undefined : ARROW_ICONS.get(type)
  if (arrow) return { icon: centred(arrow, 20), color: PIPE_COLOUR }
  return { icon: centred(DEFAULT_HWEM_ICON, !type ? 36 : 20), color: PIPE_COLOUR }
}

/** Only the selected marker has a label, at every zoom, framed in its kind's colour. */
export function turnHtml(marker: SiteMarker): MarkerLabel | null {
  if (!marker.visible) return null
  return {
    title: marker.name,
    lines: (marker.infoList ?? []).map(infoLine),
    color: kindLook(marker.type).color,
  }
}

/** Each pipeline's own arrows: white open arrows from its first point towards its last. */
export const arrowIcons = (): LineSymbols[] => [
  {
    symbol: { kind: 'forwardOpenArrow', scale: 0.5, strokeColor: '#fff', strokeWeight: 2 },
    offset: '5%',
    repeat: '15%',
  },
]

/** A series is drawn when it has two points and one of them lies elsewhere than its first. */
export function checkPoints(series: readonly LngLat[]): boolean {
  const [first] = series
  return series.length >= 2 && series.some((p) => p.lat !== first.lat || p.lng !== first.lng)
}
