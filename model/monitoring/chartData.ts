// The factors of a monitoring site: the parameters its history can be charted by, and that a site operation
// record names as affected.
import { Type, type Static } from '@sinclair/typebox'
import { IdText } from '../wire'

export const SiteFactor = Type.Object({
  paramId: Type.Integer(),
  dataName: Type.String(),
})
export type SiteFactor = Static<typeof SiteFactor>

export const SiteFactorQuery = Type.Object({ siteId: Type.Optional(IdText) })
export type SiteFactorQuery = Static<typeof SiteFactorQuery>
