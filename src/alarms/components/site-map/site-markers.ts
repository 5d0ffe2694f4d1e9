// The rules the site maps share: the site kind a menu entry asks for, the label of a marker by zoom and
// selection, the tap that moves the selection, and the pipe-network map's classes and class filter.
import type { MapMarker, MapMarkerInfo } from '@model/alarms/facilityMap'
import type { MarkerLabel } from '@/platform/map/map-view'

/** A marker as a page keeps it: the server's record and, on the pipe-network map, its class's place. */
export type SiteMarker = MapMarker & { classNameIndex?: number }

/** Above this zoom every marker shows its label; at or below it only the selected one does. */
export const LABEL_ZOOM = 15

export const START_ZOOM = 11

/** The legend entry that shows every site. */
export const ALL_SITES = '全部站点'

const KINDS: Record<string, number> = { wrw: 1, ly: 2 }

/** The server's site kind for a menu entry's `type`; none for any other value. */
export const siteKind = (type: unknown): number | undefined =>
  typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined

export const infoLine = (info: MapMarkerInfo): string =>
  info.unit ? `${info.name}：${info.value} ${info.unit}` : `${info.name}：${info.value}`

/** The marker's label, or null where it has none at this zoom. */
export function turnHtml(marker: SiteMarker, zoom: number): MarkerLabel | null {
  if (zoom <= LABEL_ZOOM && !marker.visible) return null
  return { title: marker.name, lines: (marker.infoList ?? []).map(infoLine) }
}

/** The tapped marker's label opens or closes; every other one closes. */
export function clickIcon(markers: SiteMarker[], index: number): void {
  markers.forEach((m, i) => (m.visible = i === index ? !m.visible : false))
}

/** The place of the marker's class in the class list; of the last where several bear its name; -1 for none. */
export function classNameIndex(classes: readonly { name: string }[], name: string | undefined): number {
  for (let i = classes.length - 1; i >= 0; i--) if (classes[i].name === name) return i
  return -1
}

/** Fresh copies of the markers a legend entry shows, every label closed. */
export const shownOf = (full: readonly SiteMarker[], flag: string): SiteMarker[] =>
  full.filter((m) => flag === ALL_SITES || m.className === flag).map((m) => ({ ...m, visible: false }))

/** A class's name as the legend shows it: its first four characters. */
export const legendName = (name: string): string => [...name].slice(0, 4).join('')
