// Addresses for coordinates and coordinates for addresses, as a map service answers them. The pages ask a
// `Geocoder`; which one answers is chosen from the build's map key: a real provider's geocoder once one is
// registered for its key, else the stand-in the page offers (our server's gazetteer of the demo region).
import type { AddressParts, PlaceSuggestion } from '@model/home/geocoder'
import type { LngLat } from './map-view'

export type { AddressParts, PlaceSuggestion } from '@model/home/geocoder'

export interface Geocoder {
  /** the address at the point; null where the service knows none */
  reverse(point: LngLat): Promise<AddressParts | null>
  /** places whose name begins with the text */
  suggest(text: string): Promise<PlaceSuggestion[]>
  /** the point of the first place found for the text; null where none is */
  search(text: string): Promise<LngLat | null>
}

/** Makes a map service's geocoder from the build's map key. */
export type GeocoderProvider = (key: string) => Geocoder

let provider: GeocoderProvider | null = null

/** Registers the real map service's geocoder; null takes it away again. */
export function registerGeocoderProvider(made: GeocoderProvider | null): void {
  provider = made
}

/** A key the build can name a map service account by: the default of zeros names none. */
export const isMapKey = (key: string | null | undefined): key is string => !!key && /[^0]/.test(key)

/** The registered provider's geocoder for a real key; the stand-in otherwise. */
export function chooseGeocoder(key: string | null | undefined, standIn: Geocoder): Geocoder {
  return provider && isMapKey(key) ? provider(key) : standIn
}

/** An address as one text, its parts joined without separators. */
export const addressText = (parts: AddressParts) =>
  `${parts.province}${parts.city}${parts.district}${parts.street}${parts.streetNumber}`

export const suggestionText = (s: PlaceSuggestion) =>
  `${s.province}${s.city}${s.district}${s.street}${s.business}`
