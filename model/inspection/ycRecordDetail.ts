// A device's inspection record within a daily inspection task: how the inspector found the device, the
// answers to the check items of its standards (copied from the standards when the task was issued), a remark,
// photos and a voice note. The server sets who inspected it and when, and its state.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Num, Str, Time } from '../wire'

export const CheckItem = Type.Object({
  id: Type.Integer(),
  itemName: Type.String(),
  /** 0 two options, 1 multiple choice, 2 number, 3 text */
  recordWay: Type.Integer(),
  rightVal: Str(),
  wrongVal: Str(),
  result: Str({ maxLength: 2000 }),
})
export type CheckItem = Static<typeof CheckItem>

export const StandardEntry = Type.Object({
  standardId: Int(),
  standardName: Str(),
  itemInfos: Type.Array(CheckItem),
})
export type StandardEntry = Static<typeof StandardEntry>

/** A photo (`fileType` 1) or voice note (0); `relateFileId` names the uploaded file a new entry adds. */
export const RecordFile = Type.Object({
  fileId: Type.Optional(Int()),
  relateFileId: Type.Optional(Int()),
  name: Str({ maxLength: 200 }),
  fileName: Str({ maxLength: 200 }),
  fileUrl: Str({ maxLength: 500 }),
  fileType: Type.Integer({ minimum: 0, maximum: 1 }),
})
export type RecordFile = Static<typeof RecordFile>

export const DailyInspectionRecord = Type.Object({
  detailId: Type.Integer(),
  recordId: Type.Integer(),
  deviceId: Type.Integer(),
  deviceName: Str(),
  deviceCode: Str(),
  inspectTime: Time(),
  inspectUsername: Str(),
  cycle: Num(),
  /** DeviceInspectionState */
  deviceInspectState: Type.Integer(),
  /** InspectedDeviceStatus */
  status: Int(),
  remark: Str(),
  standInfoDTOS: Type.Array(StandardEntry),
  picFiles: Type.Array(RecordFile),
  docFiles: Type.Array(RecordFile),
})
export type DailyInspectionRecord = Static<typeof DailyInspectionRecord>

const AnsweredItem = Type.Object({ id: Type.Integer(), result: Type.Optional(Str({ maxLength: 2000 })) })

/** What a submission reads of the record the phone sends whole. */
export const SubmitCheckBody = Type.Object({
  detailId: Type.Integer({ minimum: 1 }),
  status: Type.Integer({ minimum: 0, maximum: 3 }),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  standInfoDTOS: Type.Optional(
    Type.Array(Type.Object({ itemInfos: Type.Optional(Type.Array(AnsweredItem, { maxItems: 500 })) }), {
      maxItems: 100,
    }),
  ),
  picFiles: Type.Optional(Type.Array(RecordFile, { maxItems: 50 })),
  docFiles: Type.Optional(Type.Array(RecordFile, { maxItems: 1 })),
})
export type SubmitCheckBody = Static<typeof SubmitCheckBody>
