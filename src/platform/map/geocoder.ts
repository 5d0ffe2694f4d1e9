// Addresses for coordinates and coordinates for addresses, as the map service answers them. This build
// has no geocoding service: every answer is empty, and the pages then go by the coordinates alone.
import type { LngLat } from './map-view'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

export interface PlaceSuggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
}

export interface Geocoder {
  /** the address at the point; null where the service knows none */
  reverse(point: LngLat): Promise<AddressParts | null>
  /** places whose name begins with the text */
  suggest(text: string): Promise<PlaceSuggestion[]>
  /** the point of the first place found for the text; null where none is */
  search(text: string): Promise<LngLat | null>
}

export const geocoder: Geocoder = {
  reverse: async () => null,
  suggest: async () => [],
  search: async () => null,
}

/** An address as one text, its parts joined without separators. */
export const addressText = (parts: AddressParts) =>
  `${parts.province}${parts.city}${parts.district}${parts.street}${parts.streetNumber}`

export const suggestionText = (s: PlaceSuggestion) =>
  `${s.province}${s.city}${s.district}${s.street}${s.business}`
