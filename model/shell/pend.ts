// The caller's to-do items: the paged list, its query, and the pending count of each to-do tab.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery } from '../wire'

export const PendItem = Type.Object({
  id: Type.Integer(),
  classId: Type.String(),
  messageType: Type.String(),
  attach: Type.String(),
  approveTypeName: Type.String(),
  /** 0 pending, 1 handled */
  isState: Type.Unsafe<0 | 1>(Type.Integer()),
  createTime: Type.String(),
  content: Type.String(),
})
export type PendItem = Static<typeof PendItem>

export const PendQuery = Type.Object({
  ...PageQuery.properties,
  /** "0" pending, "1" handled; empty or absent for both */
  isState: Type.Optional(Type.String({ enum: ['', '0', '1'] })),
  /** comma-joined message types; empty or absent for all */
  messageType: Type.Optional(Type.String({ maxLength: 2000 })),
  // sent by the client; the to-do list has one kind of item
  typeFlag: Type.Optional(Type.String({ maxLength: 8 })),
})
export type PendQuery = Static<typeof PendQuery>

/** One entry per tab, in tab order. */
export const PendTypeCount = Type.Object({ isExist: Type.Boolean(), num: Type.Integer() })
export type PendTypeCount = Static<typeof PendTypeCount>
