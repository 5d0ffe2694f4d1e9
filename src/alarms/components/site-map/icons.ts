// The site maps' icons, drawn here so that no picture is fetched: the plain site icon (28 x 38, a pin with
// a house) and the twenty class icons `map-icon-1` to `map-icon-20` (24 x 24, a drop in the class's colour).
import type { MarkerIcon } from '@/platform/map/map-view'

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )

export const SITE_ICON: MarkerIcon = {
  url: svg(
    28,
    38,
    '<path fill="#7a4fd6" stroke="#fff" stroke-width="1.5" d="M14 1a13 13 0 0 1 13 13c0 9.5-13 23-13 23S1 23.5 1 14A13 13 0 0 1 14 1z"/>' +
      '<path fill="#fff" d="M14 7l7 6h-2v7h-4v-4h-2v4H9v-7H7z"/>',
  ),
  size: [28, 38],
}

const CLASS_COLOURS = [
  '#1986e9',
  '#16a86b',
  '#f08c1a',
  '#d9363e',
  '#8a4fd6',
  '#13a8a8',
  '#c7a10a',
  '#e0529c',
  '#5b6bd6',
  '#6f9c1c',
  '#b5651d',
  '#2a9fd6',
  '#9c27b0',
  '#00897b',
  '#ef6c00',
  '#546e7a',
  '#ad1457',
  '#283593',
  '#558b2f',
  '#6d4c41',
]

export const CLASS_ICONS = CLASS_COLOURS.length

const classIconOf = (colour: string): MarkerIcon => ({
  url: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${colour}" stroke="#fff" stroke-width="1.5"/>` +
      '<path fill="#fff" d="M12 5.5c2.6 3.4 4.2 5.8 4.2 7.6a4.2 4.2 0 0 1-8.4 0c0-1.8 1.6-4.2 4.2-7.6z"/>',
  ),
  size: [24, 24],
})

const ICONS = CLASS_COLOURS.map(classIconOf)

/** A site of no listed class, or of a class past the twentieth. */
export const UNLISTED_ICON = classIconOf('#9aa0a6')

/** The icon of the class at that place of the class list (from 0): `map-icon-(index + 1)`. */
export const classIcon = (index: number): MarkerIcon => ICONS[index] ?? UNLISTED_ICON
