// A voice note in the WeChat build: WeChat records and uploads it (without its progress tips), and the
// server fetches the recording by WeChat's media id and stores it like the phone's. Each step resolves once
// WeChat has answered and rejects with WeChat's own reason.
import { wx, type WxCallbacks } from '@/platform/wechat'
import { fetchWxRecording, type StoredRecording } from '@/components/api/voiceNote'

export const WX_CANCELLED_TEXT = '取消录音'

function ask<T>(call: (callbacks: WxCallbacks<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    call({ success: (res) => resolve(res), fail: (err) => reject(new Error(err.errMsg)) }),
  )
}

export const startWxRecording = () => ask<object>((cb) => wx.startRecord(cb)).then(() => undefined)

/** Stops the recording, uploads it to WeChat and has the server store it; null once the client has said why not. */
export async function keepWxRecording(): Promise<StoredRecording | null> {
  const { localId } = await ask<{ localId: string }>((cb) => wx.stopRecord(cb))
  const { serverId } = await ask<{ serverId: string }>((cb) =>
    wx.uploadVoice({ localId, isShowProgressTips: 0, ...cb }),
  )
  return fetchWxRecording(serverId).catch(() => null)
}

export function dropWxRecording(): void {
  wx.stopRecord({})
}
