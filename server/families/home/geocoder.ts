// The stand-in for the map service's geocoder that the coordinate picker asks while no provider's key is
// built in: addresses, suggestions and place search over the demo region's gazetteer, for signed-in users.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  AddressParts,
  GeoPoint,
  PlaceSearchQuery,
  PlaceSuggestion,
  SuggestQuery,
} from '../../../model/home/geocoder'
import { Nullable } from '../../../model/wire'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { reverseGeocode, searchPlace, suggestPlaces } from './gazetteer'

export const geocoderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: lookups in a fixed gazetteer, no records of a family
  app.get(
    '/iot/geocoder/reverse',
    { schema: { querystring: GeoPoint, response: envelopeSchema(Nullable(AddressParts)) } },
    async (request) => ok(reverseGeocode(request.query)),
  )

  // by hand: as above
  app.get(
    '/iot/geocoder/suggest',
    { schema: { querystring: SuggestQuery, response: envelopeSchema(Type.Array(PlaceSuggestion)) } },
    async (request) => ok(suggestPlaces(request.query.query)),
  )

  // by hand: as above
  app.get(
    '/iot/geocoder/search',
    { schema: { querystring: PlaceSearchQuery, response: envelopeSchema(Nullable(GeoPoint)) } },
    async (request) => ok(searchPlace(request.query.address)),
  )
}
