// Our server's stand-in for a map service's geocoder, over the gazetteer of the demo region. A failed
// request (the shared client has said so) answers as the service would for a place it does not know.
import type { GeoPoint, PlaceSearchQuery, SuggestQuery } from '@model/home/geocoder'
import type { AddressParts, Geocoder, PlaceSuggestion } from '@/platform/map/geocoder'
import { apiGet, orNull, type QueryOf } from '@/shell/http'

export const serverGeocoder: Geocoder = {
  reverse: ({ lng, lat }) =>
    orNull(apiGet<AddressParts | null>('/iot/geocoder/reverse', { lng, lat } satisfies QueryOf<GeoPoint>)),
  suggest: async (text) =>
    (await orNull(
      apiGet<PlaceSuggestion[]>('/iot/geocoder/suggest', { query: text } satisfies QueryOf<SuggestQuery>),
    )) ?? [],
  search: (text) =>
    orNull(
      apiGet<GeoPoint | null>('/iot/geocoder/search', { address: text } satisfies QueryOf<PlaceSearchQuery>),
    ),
}
