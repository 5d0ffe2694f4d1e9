// An alarm of the history as its family answers it: the abnormal value a monitoring site reported, with its
// site, project and tenant by name, its handling and the photos and voice notes of the handling; the body
// of a handling; and the code tables the pages show.
import { Type, type Static } from '@sinclair/typebox'
import { AttachmentFile, Int, PageQuery, Str, TimeText } from '../wire'

/** `handleType`: 0 open, 1 handled by a user, 2 (and any other value) cleared automatically. */
export const AlarmHandleType = { open: 0, handled: 1, cleared: 2 } as const

/** `faultType`: the cause of an alarm in every project but the one that names its causes by text. */
export const AlarmCause = { misuse: 0, machine: 1, other: 2 } as const

/** The project whose alarms name their cause by a text of the dictionary `alarm_reason`. */
export const REASON_PROJECT_CODE = 'BrackenfoldLiuYu'

/** The attachment list of a handling: the state found (`before`) or the state left (`after`). */
export const AlarmFileList = { before: 'before', after: 'after' } as const

/** An entry of one of the handling's attachment lists. */
export const AlarmAttachment = Type.Object({
  fileId: Int(),
  relationId: Int(),
  relateFileId: Int(),
  ...AttachmentFile,
  gmtCreate: Str(),
})
export type AlarmAttachment = Static<typeof AlarmAttachment>

export const IotHistoryAlertRow = Type.Object({
  id: Type.Integer(),
  projectId: Type.Integer(),
  projectCode: Type.String(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  siteId: Type.Integer(),
  siteName: Type.String(),
  facilityDeviceId: Int(),
  paramName: Str(),
  paramCode: Str(),
  alertData: Str(),
  alertLevelName: Str(),
  alertMessage: Str(),
  alertTime: Type.String(),
  lastAlarmTime: Str(),
  /** `AlarmHandleType` */
  handleType: Type.Integer(),
  attach: Str(),
  faultType: Int(),
  reason: Str(),
  faultDescription: Str(),
  remark: Str(),
  handleTime: Str(),
  handleUserId: Int(),
  handleUsername: Str(),
  beforeFileDTOS: Type.Array(AlarmAttachment),
  afterFileDTOS: Type.Array(AlarmAttachment),
})
export type IotHistoryAlertRow = Static<typeof IotHistoryAlertRow>

/** `projectId` names another project of the caller's; the period bounds `alertTime`. */
export const IotHistoryAlertQuery = Type.Object({
  ...PageQuery.properties,
  projectId: Type.Optional(Type.Integer()),
  siteId: Type.Optional(Type.Integer()),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
export type IotHistoryAlertQuery = Static<typeof IotHistoryAlertQuery>

/** An image (or voice note) a handling adds: an uploaded file, shown under one of its descriptions. */
const NewAlarmFile = Type.Object({
  fileId: Type.Optional(Int()),
  relationId: Type.Optional(Int()),
  relateFileId: Type.Integer({ minimum: 1 }),
  name: Type.Optional(Str({ maxLength: 200 })),
  fileName: Type.Optional(Str({ maxLength: 200 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  document: Type.Union([Type.Literal(1), Type.Literal(2)]),
})

const HANDLE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

/**
 * The handling of an open alarm. `handleUserId` names the handler, who may be another user than the one
 * recording it; the server keeps the recorder from the token and the handler's name from the handler's own
 * record.
 */
export const AlarmHandling = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  deviceId: Type.Optional(Int()),
  faultType: Type.Optional(Type.Union([Type.Null(), Type.Integer({ minimum: 0, maximum: 2 })])),
  reason: Type.Optional(Str({ maxLength: 200 })),
  faultDescription: Type.Optional(Str({ maxLength: 2000 })),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  handleTime: Type.String({ pattern: HANDLE_TIME }),
  handleUserId: Type.Integer({ minimum: 1 }),
  handleUsername: Type.Optional(Str({ maxLength: 100 })),
  beforeFileDTOS: Type.Optional(Type.Array(NewAlarmFile, { maxItems: 30 })),
  afterFileDTOS: Type.Optional(Type.Array(NewAlarmFile, { maxItems: 30 })),
})
export type AlarmHandling = Static<typeof AlarmHandling>
