// The symbols repeated along a line: where they stand and which way they point. Places are shares of the
// line's length measured on the flat map (any projection that is one scale at every zoom), so an arrow keeps
// its place on the line however far the map is zoomed.

/** A share of a line's length as the map services write it ("5%", "15%"), or as a number of pixels' share. */
export type LineShare = `${number}%`

export interface LineSymbols {
  /** the symbol: an open arrow pointing from the line's first point towards its last */
  symbol: { kind: 'forwardOpenArrow'; scale: number; strokeColor: string; strokeWeight: number }
  /** the first symbol's place */
  offset: LineShare
  /** the gap between one symbol and the next */
  repeat: LineShare
}

export interface FlatPoint {
  x: number
  y: number
}

export interface SymbolPlace extends FlatPoint {
  /** the direction of the line there, in degrees clockwise from east on the screen (y grows downwards) */
  angle: number
}

/** The share as a fraction of the line; a malformed or negative share is none. */
export function shareOf(share: string): number {
  const match = /^(\d+(?:\.\d+)?)%$/.exec(share.trim())
  return match ? Number(match[1]) / 100 : NaN
}

/** The places of the symbols along the line: at `offset`, then every `repeat`, up to its end. */
export function symbolPlaces(points: readonly FlatPoint[], offset: number, repeat: number): SymbolPlace[] {
  const parts = points.slice(1).map((end, i) => ({ from: points[i], to: end }))
  const lengths = parts.map(({ from, to }) => Math.hypot(to.x - from.x, to.y - from.y))
  const total = lengths.reduce((sum, l) => sum + l, 0)
  if (!(total > 0) || !Number.isFinite(offset) || offset < 0 || offset > 1) return []
  const step = Number.isFinite(repeat) && repeat > 0 ? repeat : Infinity
  const places: SymbolPlace[] = []
  let part = 0
  let walked = 0
  // shares are added up in whole steps so that 0.05 + 6 × 0.15 lands on 0.95, not a hair past it
  for (let n = 0; ; n++) {
    const share = n === 0 ? offset : offset + n * step
    if (share > 1 + 1e-9) break
    const at = Math.min(share, 1) * total
    while (part < parts.length - 1 && walked + lengths[part] < at) walked += lengths[part++]
    // a part of no length gives no direction: the symbol stands at the next part's start
    while (part < parts.length - 1 && lengths[part] === 0) part++
    const { from, to } = parts[part]
    const t = lengths[part] === 0 ? 0 : Math.min(1, (at - walked) / lengths[part])
    places.push({
      x: from.x + t * (to.x - from.x),
      y: from.y + t * (to.y - from.y),
      angle: (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI,
    })
    if (step === Infinity) break
  }
  return places
}
