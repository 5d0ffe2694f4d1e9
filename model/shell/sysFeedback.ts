// A user's report of a problem or a wish, with the screenshots uploaded for it.
import { Type, type Static } from '@sinclair/typebox'

export const FEEDBACK_MAX_LENGTH = 2000
/** More screenshots than anyone sends with one report. */
export const FEEDBACK_MAX_PICTURES = 50

export const Feedback = Type.Object({
  id: Type.Integer(),
  /** the sender */
  userId: Type.Integer(),
  /** the edition's title */
  type: Type.String({ maxLength: 64 }),
  version: Type.String({ maxLength: 32 }),
  content: Type.String({ maxLength: FEEDBACK_MAX_LENGTH }),
  /** the screenshots' paths under the file host, in the order added */
  imageUrls: Type.Array(Type.String({ maxLength: 500 }), { maxItems: FEEDBACK_MAX_PICTURES }),
  createTime: Type.String(),
})
export type Feedback = Static<typeof Feedback>

/** What the phone sends. */
export type FeedbackBody = Pick<Feedback, 'type' | 'version' | 'content' | 'imageUrls'>
