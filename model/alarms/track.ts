// The movement trail's wire: the conversion of the phone's satellite positions into the map's coordinates,
// as a map provider's conversion service answers it, and the sample trail the demo shows.
import { Type, type Static } from '@sinclair/typebox'

/** How many positions one conversion takes. */
export const MAX_COORDS = 100

const NUMBER = '-?\\d{1,3}(?:\\.\\d{1,20})?'
const PAIR = `${NUMBER},${NUMBER}`

/** The frames a position is given in and asked for: 1 the phone's satellite fix, 5 the map's own. */
export const SATELLITE_FRAME = 1
export const MAP_FRAME = 5

export const GeoconvQuery = Type.Object({
  /** longitude, a comma and latitude of each position, joined by ";" */
  coords: Type.String({ pattern: `^${PAIR}(?:;${PAIR}){0,${MAX_COORDS - 1}}$`, maxLength: 6000 }),
  from: Type.Optional(Type.Literal(SATELLITE_FRAME)),
  to: Type.Optional(Type.Literal(MAP_FRAME)),
})
export type GeoconvQuery = Static<typeof GeoconvQuery>

/** `x` the longitude and `y` the latitude of each position, in the order sent. */
export const GeoconvAnswer = Type.Object({
  result: Type.Array(Type.Object({ x: Type.Number(), y: Type.Number() })),
})
export type GeoconvAnswer = Static<typeof GeoconvAnswer>

export const TrailPoint = Type.Object({ lng: Type.Number(), lat: Type.Number() })
export type TrailPoint = Static<typeof TrailPoint>

/** The demo's sample trail in map coordinates; none outside the demo. */
export const SampleTrail = Type.Array(TrailPoint)
