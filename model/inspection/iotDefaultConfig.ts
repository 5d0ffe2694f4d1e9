// The default people of a tenant by kind of configuration: the users a record starts with (configTypeId 4:
// the reviewers of patrol slots; 10: who handles the abnormal items of spot checks).
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Str } from '../wire'

/** The configuration kind of the default reviewers of patrol slots. */
export const PATROL_REVIEWER_CONFIG = 4

/** The configuration kind of the people told to handle a spot check's abnormal items. */
export const SPOT_ABNORMAL_HANDLER_CONFIG = 10

export const DefaultConfigQuery = Type.Object({
  configTypeId: Type.Integer({ minimum: 1 }),
  tenantId: Type.Optional(IdText),
})
export type DefaultConfigQuery = Static<typeof DefaultConfigQuery>

export const DefaultPerson = Type.Object({
  id: Type.Integer(),
  realName: Str(),
  avatar: Str(),
})
export type DefaultPerson = Static<typeof DefaultPerson>
