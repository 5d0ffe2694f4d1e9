// What the two kinds of check work (patrol slots and spot checks) share on the wire: the proof of arrival a
// start carries, and the photos and voice notes a record keeps in its `fileDTOS` and adds at submission.
import { Type, type Static } from '@sinclair/typebox'
import { AttachmentFile, Int, Str } from '../wire'

/** the most an answer of a step or item may hold */
export const ANSWER = { maxLength: 2000 }

/**
 * The proof of arrival that a start carries: the beacon the phone found, with its signal strength (dBm),
 * where the point asks for its beacon; the face check's verification where it asks for a face.
 */
export const ArrivalProof = Type.Object({
  blueToothId: Type.Optional(Str({ maxLength: 100 })),
  rssi: Type.Optional(Type.Integer({ minimum: -127, maximum: 20 })),
  verificationId: Type.Optional(Str({ maxLength: 64 })),
})
export type ArrivalProof = Static<typeof ArrivalProof>

/** An entry of a record's `fileDTOS`: a photo (`document` 1, `attach` its step or item) or a voice note (2). */
export const CheckAttachment = Type.Object({
  fileId: Int(),
  relationId: Int(),
  relateFileId: Type.Integer(),
  ...AttachmentFile,
})
export type CheckAttachment = Static<typeof CheckAttachment>

/** The review, the remark and the pictures of a record read whole, spread into its schema. */
export const CheckReviewBlock = {
  ratifyUserId: Int(),
  ratifyRealName: Str(),
  ratifyDescriptions: Str(),
  remark: Str(),
  /** the nameplate photo, a path under the file host */
  fileUrl: Str(),
  fileDTOS: Type.Array(CheckAttachment),
}

/** An entry as a submission sends it: a new one names its uploaded file; a saved one is left as it is. */
export const NewCheckAttachment = Type.Object({
  fileId: Type.Optional(Int()),
  relateFileId: Type.Integer({ minimum: 1 }),
  name: Type.Optional(Str({ maxLength: 200 })),
  fileName: Type.Optional(Str({ maxLength: 200 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  document: Type.Union([Type.Literal(1), Type.Literal(2)]),
  attach: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 30 }), Type.Integer()])),
})
export type NewCheckAttachment = Static<typeof NewCheckAttachment>
