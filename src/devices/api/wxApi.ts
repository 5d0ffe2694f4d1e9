// A voice note stored by the file service from its data URL, as the audio test page sends one.
import type { StoredRecording } from '@model/inspection/voiceNote'
import { apiPostText } from '@/shell/http'

export const uploadRecording = (dataUrl: string) =>
  apiPostText<StoredRecording>('/iot/wxApi/getAppRecordFile', dataUrl)
