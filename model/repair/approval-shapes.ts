// The approval block, its people and the new attachments, as every repair record's wire carries them.
// Declared once here so that the records answer and accept the very same shapes.
import { Type } from '@sinclair/typebox'
import { Int, Str, Time } from '../wire'

export const Approver = Type.Object({
  ratifyId: Int(),
  userId: Type.Integer(),
  realName: Str(),
  avatar: Str(),
  userRatify: Type.Integer(),
  ratifyTime: Time(),
  descriptions: Str(),
})

export const CopyToUser = Type.Object({ userId: Type.Integer(), realName: Str(), avatar: Str() })

/** The approval block of a record read whole, spread into its schema. */
export const ApprovalBlock = {
  ratifyList: Type.Array(Approver),
  accessList: Type.Array(CopyToUser),
  ratifyState: Int(),
  currentRatifyId: Int(),
  nextRatifyList: Type.Array(Approver),
  ratifyDTO: Type.Object({
    userRatify: Int(),
    descriptions: Str(),
    ratifyId: Int(),
    newRatification: Type.Array(Approver),
  }),
}

/** The names of the approval block's fields, which no column of the record backs. */
export const APPROVAL_BLOCK_FIELDS = [
  'ratifyList',
  'accessList',
  'ratifyState',
  'currentRatifyId',
  'nextRatifyList',
  'ratifyDTO',
] as const satisfies readonly (keyof typeof ApprovalBlock)[]

/** A worker as a body names one. */
export const Person = Type.Object({
  id: Type.Optional(Type.Integer()),
  userId: Type.Optional(Type.Integer()),
})

/** An approver or copy-to user as a body lists one; `ratifyId` names a step already stored. */
export const PersonInList = Type.Object({ userId: Type.Integer(), ratifyId: Type.Optional(Int()) })

/** A picked approver or copy-to user where the body must name a real user. */
export const PickedPerson = Type.Object({
  userId: Type.Integer({ minimum: 1 }),
  ratifyId: Type.Optional(Int()),
})

/**
 * A file a body attaches; `fileId` names one already attached. A new one names its upload by `relateFileId`,
 * or, where the page files a picture without it, by the `fileUrl` the upload answered.
 */
export const NewAttachment = Type.Object({
  fileId: Type.Optional(Int()),
  relateFileId: Type.Optional(Int({ minimum: 1 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  name: Type.Optional(Str({ maxLength: 200 })),
  fileName: Type.Optional(Str({ maxLength: 200 })),
  document: Type.Integer({ minimum: 0, maximum: 2 }),
})

/** A worker as a body names one, where either id may come as null. */
export const NullablePerson = Type.Object({ id: Type.Optional(Int()), userId: Type.Optional(Int()) })
