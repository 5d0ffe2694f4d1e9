// Announcements and notices of a project: the summary the ticker and the message centre list, and one in
// full with its rich text.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Str } from '../wire'

export const AnnounceSummary = Type.Object({
  announceId: Type.Integer(),
  title: Type.String(),
  publishTime: Type.String(),
  /** 0 announcement, 1 notice */
  typeFlag: Type.Integer(),
})
export type AnnounceSummary = Static<typeof AnnounceSummary>

export const AnnounceDetail = Type.Object({ ...AnnounceSummary.properties, content: Str() })
export type AnnounceDetail = Static<typeof AnnounceDetail>

export const AnnounceQuery = Type.Object({
  ...PageQuery.properties,
  typeFlag: Type.Optional(Type.Integer({ enum: [0, 1] })),
})
export type AnnounceQuery = Static<typeof AnnounceQuery>
