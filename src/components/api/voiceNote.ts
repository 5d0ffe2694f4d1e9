// Voice notes, stored by the file service: a recording's data URL from the phone, or WeChat's media id.
import type { StoredRecording } from '@model/inspection/voiceNote'
import { apiGet, apiPostText } from '@/shell/http'

export type { StoredRecording }

export const uploadRecording = (dataUrl: string) =>
  apiPostText<StoredRecording>('/iot/wxApi/getAppRecordFile', dataUrl)

/** The WeChat build's voice note: WeChat's media id of the uploaded recording; `type` 0 for the slot views. */
export const fetchWxRecording = (serverId: string, type = 0) =>
  apiGet<StoredRecording>('/iot/wxApi/getRecordFile', { serverId, type })
