// The users of the current project as the address book and the user pickers list them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, PageQuery, Str } from '../wire'

export const UserRow = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  realName: Str(),
  deptName: Str(),
  position: Str(),
  avatar: Str(),
  phone: Str(),
})
export type UserRow = Static<typeof UserRow>

/** The address book grouped by the first letter of the name. */
export const LetterGroups = Type.Object({
  keys: Type.Array(Type.String()),
  list: Type.Array(Type.Object({ name: Type.String(), list: Type.Array(UserRow) })),
})
export type LetterGroups = Static<typeof LetterGroups>

export const LetterQuery = Type.Object({
  realName: Type.Optional(Type.String({ maxLength: 64 })),
  tenantId: Type.Optional(IdText),
  /** work-team ids joined by commas */
  teamIds: Type.Optional(Type.String({ pattern: '^(\\d{1,15}(,\\d{1,15})*)?$' })),
})
export type LetterQuery = Static<typeof LetterQuery>

export const UserPageQuery = Type.Object({
  ...PageQuery.properties,
  username: Type.Optional(Type.String({ maxLength: 64 })),
})
export type UserPageQuery = Static<typeof UserPageQuery>
