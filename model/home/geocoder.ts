// The map service's geocoder as our server stands in for it: the address at a point, address suggestions
// for a typed text, and the point of an address, within a small gazetteer of the demo region.
import { Type, type Static } from '@sinclair/typebox'

/** Where a place lies, from its province down to its street. */
const Place = {
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  street: Type.String(),
}

/** An address in its parts, as the map service names them; the number carries its "号". */
export const AddressParts = Type.Object({ ...Place, streetNumber: Type.String() })
export type AddressParts = Static<typeof AddressParts>

/** A place offered while an address is typed: its street and the business area it lies in. */
export const PlaceSuggestion = Type.Object({ ...Place, business: Type.String() })
export type PlaceSuggestion = Static<typeof PlaceSuggestion>

export const GeoPoint = Type.Object({
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
})
export type GeoPoint = Static<typeof GeoPoint>

export const SuggestQuery = Type.Object({ query: Type.String({ maxLength: 100 }) })
export type SuggestQuery = Static<typeof SuggestQuery>

export const PlaceSearchQuery = Type.Object({ address: Type.String({ maxLength: 200 }) })
export type PlaceSearchQuery = Static<typeof PlaceSearchQuery>
