// A patrol point as the point picker lists it: every point of a tenant, with whether a beacon is bound for
// each phone system.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, PageQuery, Str } from '../wire'

export const RoutePointRow = Type.Object({
  id: Type.Integer(),
  /** the id again, under the name the pickers read */
  pointId: Type.Integer(),
  pointName: Type.String(),
  pointNo: Str(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  androidBindIf: Type.Boolean(),
  iosBindIf: Type.Boolean(),
})
export type RoutePointRow = Static<typeof RoutePointRow>

/** Paging is accepted and not applied: the pickers ask for every point (size -1). */
export const RoutePointListQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
})
export type RoutePointListQuery = Static<typeof RoutePointListQuery>
