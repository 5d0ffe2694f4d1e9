// A site operation record: one maintenance visit to a monitoring site, the factors it affected, the period,
// the abnormal reason, the note with its photos, documents and voice notes, and who handled it when. The
// list's rows, the record read whole, the one body that creates and updates, and the abnormal reasons.
import { Type, type Static } from '@sinclair/typebox'
import { AttachmentFile, IdText, Int, PageQuery, Str, Time, TimeText } from '../wire'

export * from './site-ops-checks'

/** One chosen factor: a parameter of the record's site. */
export const SiteOpsFactor = Type.Object({
  paramId: Type.Integer({ minimum: 1 }),
  paramName: Str({ maxLength: 200 }),
})
export type SiteOpsFactor = Static<typeof SiteOpsFactor>

export const SiteOpsAttachment = Type.Object({
  fileId: Int(),
  relationId: Int(),
  relateFileId: Int(),
  ...AttachmentFile,
  gmtCreate: Str(),
})
export type SiteOpsAttachment = Static<typeof SiteOpsAttachment>

export const SiteOpsRow = Type.Object({
  id: Type.Integer(),
  tenantId: Type.Integer(),
  siteId: Type.Integer(),
  siteName: Str(),
  /** the factor names joined, as the list and the view show them */
  paramName: Str(),
  beginTime: Time(),
  endTime: Time(),
  abnormalType: Int(),
  abnormalName: Str(),
  remark: Str(),
  handlerId: Int(),
  handlerName: Str(),
  handlerTime: Time(),
  /** `SiteOpsState` */
  type: Type.Integer(),
  gmtCreate: Str(),
})
export type SiteOpsRow = Static<typeof SiteOpsRow>

export const SiteOpsRecord = Type.Object({
  ...SiteOpsRow.properties,
  paramInfoVos: Type.Array(SiteOpsFactor),
  fileDTOS: Type.Array(SiteOpsAttachment),
})
export type SiteOpsRecord = Static<typeof SiteOpsRecord>

/** An attachment as a form sends it: saved ones carry their `fileId`, new ones the uploaded file. */
const AttachmentInput = Type.Object({
  fileId: Type.Optional(Int()),
  relationId: Type.Optional(Int()),
  relateFileId: Type.Optional(Int({ minimum: 1 })),
  name: Type.Optional(Str({ maxLength: 200 })),
  fileName: Type.Optional(Str({ maxLength: 200 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  document: Type.Integer({ minimum: 0, maximum: 2 }),
  gmtCreate: Type.Optional(Str()),
  attach: Type.Optional(Str({ maxLength: 100 })),
})

/**
 * The whole form, for a new record (no `id`) and an existing one alike. Of it the server reads the site, the
 * factors, the period, the reason, the note, the new attachments, the handling time and, on an existing
 * record, whether `type` 1 completes it; the handler, the names and the state are its own.
 */
export const SiteOpsBody = Type.Object({
  id: Type.Optional(Int({ minimum: 1 })),
  siteId: Type.Optional(Int({ minimum: 1 })),
  siteName: Type.Optional(Str()),
  paramInfoVos: Type.Optional(Type.Array(SiteOpsFactor, { maxItems: 200 })),
  beginTime: Type.Optional(Time()),
  endTime: Type.Optional(Time()),
  abnormalType: Type.Optional(Int()),
  abnormalName: Type.Optional(Str()),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  fileDTOS: Type.Optional(Type.Array(AttachmentInput, { maxItems: 100 })),
  handlerId: Type.Optional(Int()),
  handlerName: Type.Optional(Str()),
  handlerTime: Type.Optional(Time()),
  type: Type.Optional(Int()),
})
export type SiteOpsBody = Static<typeof SiteOpsBody>

export const SiteOpsQuery = Type.Object({
  ...PageQuery.properties,
  siteId: Type.Optional(IdText),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
export type SiteOpsQuery = Static<typeof SiteOpsQuery>

/** An abnormal reason: `typeId` is stored as the record's `abnormalType`, `description` shown. */
export const SiteOpsReason = Type.Object({
  typeId: Type.Integer(),
  description: Type.String(),
})
export type SiteOpsReason = Static<typeof SiteOpsReason>
