// The geometry of a ring chart on a 100 x 100 view: each positive value takes its share of the circle,
// clockwise from twelve o'clock, drawn as a stroked arc along the middle of the ring.

export interface RingSegment {
  value: number
  color: string
  name?: string
}

export interface RingArc {
  color: string
  name?: string
  /** the value's share of all values, 0 to 1 */
  share: number
  /** the path along the middle of the ring */
  d: string
}

export interface RingGeometry {
  /** the middle of the ring, in view units from the centre */
  radius: number
  /** the stroke width: the ring's thickness */
  thickness: number
  /** degrees left clear between neighbouring arcs */
  gap: number
  /** the arcs end in round caps, which take room of their own at each end */
  rounded: boolean
}

export const VIEW = 100
const CENTRE = VIEW / 2

const point = (radius: number, degrees: number): string => {
  const rad = (degrees * Math.PI) / 180
  const x = CENTRE + radius * Math.sin(rad)
  const y = CENTRE - radius * Math.cos(rad)
  return `${x.toFixed(3)} ${y.toFixed(3)}`
}

/** A clockwise arc; a whole circle goes in two halves, since one arc cannot end where it starts. */
export function arcPath(radius: number, from: number, to: number): string {
  const span = to - from
  if (span >= 360) {
    const r = `${radius} ${radius} 0 1 1`
    return `M ${point(radius, from)} A ${r} ${point(radius, from + 180)} A ${r} ${point(radius, from)}`
  }
  // too short for its caps: a dot, which a round cap draws on a path of no length
  if (span <= 0) {
    const middle = point(radius, from + span / 2)
    return `M ${middle} L ${middle}`
  }
  return `M ${point(radius, from)} A ${radius} ${radius} 0 ${span > 180 ? 1 : 0} 1 ${point(radius, to)}`
}

/**
 * The arcs of the positive values. Values that are not positive numbers take no room; when nothing is
 * positive there is no arc (the track alone shows), and a value that is all there is closes the circle.
 */
export function ringArcs(segments: readonly RingSegment[], geometry: RingGeometry): RingArc[] {
  const shown = segments.filter((s) => Number.isFinite(s.value) && s.value > 0)
  const total = shown.reduce((sum, s) => sum + s.value, 0)
  if (total === 0) return []
  if (shown.length === 1) {
    const [only] = shown
    return [{ color: only.color, name: only.name, share: 1, d: arcPath(geometry.radius, 0, 360) }]
  }
  const cap = geometry.rounded ? ((geometry.thickness / 2 / geometry.radius) * 180) / Math.PI : 0
  const inset = geometry.gap / 2 + cap
  let start = 0
  return shown.map((segment) => {
    const share = segment.value / total
    const from = start
    start += share * 360
    return {
      color: segment.color,
      name: segment.name,
      share,
      d: arcPath(geometry.radius, from + inset, start - inset),
    }
  })
}
