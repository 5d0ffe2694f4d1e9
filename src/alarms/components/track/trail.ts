// The movement trail's rules: the distance between two fixes, and what a new fix does to the trail by its
// distance from the last recorded one and the ticks since the last fix was taken. A fix that jumps far is
// only drawn once enough ticks have passed, and the reference stays where it was: a jump of the satellite
// fix does not drag the trail's reference along with it.
import type { PhonePosition } from '@/platform/bridge'

/** How often the phone's position is asked. */
export const TICK_MS = 1100

export const rad = (x: number) => (x * Math.PI) / 180

const EARTH_RADIUS_KM = 6378.137

/** The great-circle distance in km, to four places (halves upward). */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const [a, b] = [rad(lat1), rad(lat2)]
  const s =
    2 *
    Math.asin(
      Math.sqrt(
        Math.sin((a - b) / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2,
      ),
    ) *
    EARTH_RADIUS_KM
  return Math.round(s * 10000) / 10000
}

/** Within this of the reference a fix is recorded at once; km. */
export const NEAR_KM = 0.03
/** Within this a fix is drawn after more than `NEAR_TICKS` ticks; farther, after more than `FAR_TICKS`. */
export const MIDDLE_KM = 0.05
export const NEAR_TICKS = 3
export const FAR_TICKS = 5

export type ConversionKind = 'first' | 'more'

export interface FixStep {
  /** the fix becomes the reference of the distance test */
  record: boolean
  /** "first" moves the map and the marker; "more" moves the marker and draws */
  kind: ConversionKind
  /** the tick count starts again */
  resetTicks: boolean
}

/** What a fix does; null drops it. */
export function stepOf(
  last: PhonePosition | undefined,
  drawing: boolean,
  ticks: number,
  fix: PhonePosition,
): FixStep | null {
  if (!last) return { record: true, kind: 'first', resetTicks: false }
  if (!drawing) return { record: false, kind: 'first', resetTicks: false }
  const d = getDistance(last.lat, last.lng, fix.lat, fix.lng)
  if (d < NEAR_KM) return { record: true, kind: 'more', resetTicks: true }
  if ((ticks > NEAR_TICKS && d < MIDDLE_KM) || ticks > FAR_TICKS)
    return { record: false, kind: 'more', resetTicks: true }
  return null
}
