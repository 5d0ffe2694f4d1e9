// The entries of one dictionary, as the dictionary lookup answers them.
import { Type, type Static } from '@sinclair/typebox'
import { Str } from '../wire'

/** One entry; `value` is text even where it codes a number. Tree dictionaries nest by `parentId`. */
export const DictItemRow = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  value: Type.String(),
  label: Str(),
  description: Str(),
  remarks: Str(),
  sort: Type.Integer(),
  parentId: Type.Integer(),
})
export type DictItemRow = Static<typeof DictItemRow>

export const DictCodeParams = Type.Object({ code: Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' }) })
export type DictCodeParams = Static<typeof DictCodeParams>
