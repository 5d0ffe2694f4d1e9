// The site maps' wire: the markers of the caller's sites and facilities with a few facts each, and the
// vector ground the maps draw beneath them (made up for the demo region, served by our own server).
import { Type, type Static } from '@sinclair/typebox'

export const MapMarkerInfo = Type.Object({
  name: Type.String(),
  value: Type.String(),
  unit: Type.String(),
})
export type MapMarkerInfo = Static<typeof MapMarkerInfo>

const LngLatPair = Type.Tuple([Type.Number(), Type.Number()])

export const MapMarker = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** longitude, then latitude */
  points: LngLatPair,
  /** the kind of the marked place: a site kind, absent for a facility */
  type: Type.Optional(Type.Integer()),
  className: Type.Optional(Type.String()),
  infoList: Type.Array(MapMarkerInfo),
  /** the label is open; the pages set it, the server always sends false */
  visible: Type.Boolean(),
})
export type MapMarker = Static<typeof MapMarker>

/** `type` one site kind (1 pipe network, 2 basin, ...); none asks for every site and facility. */
export const FacilityMapQuery = Type.Object({
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
})
export type FacilityMapQuery = Static<typeof FacilityMapQuery>

const Line = Type.Array(LngLatPair)

/**
 * The ground beneath a map: the area's outline, its waters (lines with their width in metres, and lakes),
 * its roads and its place names. Points are longitude, then latitude; `rank` 1 names the largest places.
 */
export const MapGround = Type.Object({
  outline: Line,
  lakes: Type.Array(Type.Object({ name: Type.String(), ring: Line })),
  rivers: Type.Array(Type.Object({ name: Type.String(), widthM: Type.Number(), line: Line })),
  roads: Type.Array(
    Type.Object({ name: Type.String(), major: Type.Boolean(), widthM: Type.Number(), line: Line }),
  ),
  places: Type.Array(Type.Object({ name: Type.String(), rank: Type.Integer(), point: LngLatPair })),
})
export type MapGround = Static<typeof MapGround>
