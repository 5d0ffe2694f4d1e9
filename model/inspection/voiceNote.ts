// A voice note recorded on the phone and stored by the file service: the recording goes up as a data URL
// ("data:audio/mpeg;base64,..."), and the answer names the stored path and, beside `data`, the file's id.
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from '../wire'

export const StoredRecording = Type.Object({
  id: Type.Integer(),
  /** the path under the file host */
  recordFile: Type.String(),
  originName: Type.String(),
})
export type StoredRecording = Static<typeof StoredRecording>

export const VoiceNoteAnswer = Type.Object({
  code: Type.Integer(),
  msg: Nullable(Type.String()),
  data: StoredRecording,
  /** the stored file, which the voice note's attachment entry names as `relateFileId` */
  fileId: Type.Integer(),
})
export type VoiceNoteAnswer = Static<typeof VoiceNoteAnswer>

/** A WeChat build's voice note: WeChat's media id of the uploaded recording; `type` names the asking form. */
export const WxRecordQuery = Type.Object({
  serverId: Type.String({ minLength: 1, maxLength: 128 }),
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
})
export type WxRecordQuery = Static<typeof WxRecordQuery>
