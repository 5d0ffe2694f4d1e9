// A spot-check work order: an inspector checks a fixed list of items on the devices of a spot-check point at
// a planned time, with photos, a voice note and, where the dictionary asks for it, a nameplate photo; its
// reviewer confirms it. The server makes the records and sets every state, time and acting user; what the
// start, submission and review send names only what the inspector filled in and the proof of arrival.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, Int, KeywordText, CodesText, PageQuery, Str, Time } from '../wire'
import { ANSWER, ArrivalProof, CheckReviewBlock, NewCheckAttachment } from './check-record'

export const SpotCheckItem = Type.Object({
  id: Type.Integer(),
  itemName: Str(),
  /** StandardItemType */
  itemType: Int(),
  /** the choices of a choice item, one per line */
  options: Str(),
  /** the check standard, shown behind "(标准)" */
  prompt: Str(),
  result: Str(ANSWER),
  /** the phone's working list of a multiple choice's ticked options; the server reads `result` */
  optionList: Type.Optional(Type.Array(Type.String())),
})
export type SpotCheckItem = Static<typeof SpotCheckItem>

export const SpotCheckDevice = Type.Object({
  id: Type.Integer(),
  deviceId: Int(),
  deviceName: Str(),
  /** whether the phone shows the device's items */
  fold: Type.Boolean(),
  items: Type.Array(SpotCheckItem),
})
export type SpotCheckDevice = Static<typeof SpotCheckDevice>

export const SpotCheckRecord = Type.Object({
  id: Type.Integer(),
  /** the spot-check point's name: the record's title */
  recordName: Str(),
  /** the plan the record comes from */
  name: Str(),
  pointId: Int(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  planTime: Type.String(),
  planEndTime: Time(),
  /** CheckRecordState */
  state: Type.Integer(),
  /** the point's arrival settings, as they stand now */
  blueToothSwitch: Type.Boolean(),
  blueToothId: Str(),
  iosBlueToothId: Str(),
  faceSearchSwitch: Type.Boolean(),
  executorUserId: Int(),
  executorRealName: Str(),
  recordTime: Time(),
  recordEndTime: Time(),
  ...CheckReviewBlock,
  recordDevices: Type.Array(SpotCheckDevice),
})
export type SpotCheckRecord = Static<typeof SpotCheckRecord>

/** The list's own query values beside paging: the states ("2,3"), the tenant, the keyword and a device. */
export const SpotCheckQuery = Type.Object({
  ...PageQuery.properties,
  state: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  recordName: Type.Optional(KeywordText),
  /** the records that check this device (the device details' tab) */
  deviceId: Type.Optional(IdText),
})
export type SpotCheckQuery = Static<typeof SpotCheckQuery>

export const DeviceRecordQuery = Type.Object({ deviceId: IdText })
export type DeviceRecordQuery = Static<typeof DeviceRecordQuery>

export const DeviceRecordAnswer = Type.Object({ id: Type.Integer() })
export type DeviceRecordAnswer = Static<typeof DeviceRecordAnswer>

/**
 * Arrival: `userId` and `realName` name the inspector, the signed-in user or the face the check recognised
 * (whose verification the proof carries); the server takes the name from its own records.
 */
export const SpotCheckStartBody = Type.Object({
  recordId: Type.Integer({ minimum: 1 }),
  userId: Type.Integer({ minimum: 1 }),
  realName: Type.Optional(Str({ maxLength: 100 })),
  ...ArrivalProof.properties,
})
export type SpotCheckStartBody = Static<typeof SpotCheckStartBody>

const AnsweredItem = Type.Object({ id: Type.Integer(), result: Type.Optional(Str(ANSWER)) })
const AnsweredDevice = Type.Object({
  id: Type.Integer(),
  fold: Type.Optional(Bool()),
  items: Type.Optional(Type.Array(AnsweredItem, { maxItems: 500 })),
})

/** What a submission reads of the record the phone sends whole. */
export const SpotCheckSubmitBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  recordDevices: Type.Optional(Type.Array(AnsweredDevice, { maxItems: 200 })),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  fileDTOS: Type.Optional(Type.Array(NewCheckAttachment, { maxItems: 100 })),
})
export type SpotCheckSubmitBody = Static<typeof SpotCheckSubmitBody>

/** What a review reads of the record the phone sends whole: which record; the reviewer is the caller. */
export const SpotCheckAuditBody = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type SpotCheckAuditBody = Static<typeof SpotCheckAuditBody>
