// Our stand-in for WeChat's official-account web interface, with the same calls the pages make. In a browser
// it answers through the device simulator when one is present; otherwise every call fails plainly.
import { getSimulator } from '@/platform/bridge'

/**
 * The literals fix the spelling a page may put in `jsApiList`; `config` here never reads that
 * list, so naming a call there does not enable it.
 */
export type WxApiName =
  'scanQRCode' | 'startRecord' | 'stopRecord' | 'playVoice' | 'onVoiceRecordEnd' | 'uploadVoice'

export interface WxConfig {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: WxApiName[]
}

export interface WxError {
  errMsg: string
}

export interface WxCallbacks<T> {
  success?(res: T & { errMsg: string }): void
  fail?(err: WxError): void
  complete?(): void
}

export interface WeChat {
  config(options: WxConfig): void
  ready(cb: () => void): void
  error(cb: (err: WxError) => void): void
  scanQRCode(
    options: { needResult?: 0 | 1; scanType?: ('qrCode' | 'barCode')[] } & WxCallbacks<{ resultStr: string }>,
  ): void
  startRecord(options?: WxCallbacks<object>): void
  stopRecord(options: WxCallbacks<{ localId: string }>): void
  playVoice(options: { localId: string }): void
  onVoiceRecordEnd(options: { complete(res: { localId: string }): void }): void
  uploadVoice(
    options: { localId: string; isShowProgressTips?: 0 | 1 } & WxCallbacks<{ serverId: string }>,
  ): void
}

/** WeChat ends a voice recording by itself after one minute. */
export const MAX_RECORD_MS = 60_000

/**
 * Reports one outcome to a call's callbacks: a string is the reason for a failure, an object is
 * the result of a success, and `complete` follows either one. A reason 'cancel' for 'scanQRCode'
 * gives errMsg 'scanQRCode:fail cancel'; a success gives 'scanQRCode:ok'. `errMsg` is written
 * after the spread, so a result cannot override it.
 */
function answer<T extends object>(
  api: string,
  options: WxCallbacks<T> | undefined,
  result: T | string,
): void {
  if (typeof result === 'string') options?.fail?.({ errMsg: `${api}:fail ${result}` })
  else options?.success?.({ ...result, errMsg: `${api}:ok` })
  options?.complete?.()
}

export function createWeChat(): WeChat {
  // Null until `config` first runs, then whether the latest configuration succeeded; `ready`
  // queues its callback on null and on false alike.
  let configured: boolean | null = null
  const readyCallbacks: (() => void)[] = []
  const errorCallbacks: ((err: WxError) => void)[] = []
  // The running one-minute timer, which is also the sign that a recording is in progress; null
  // means none is.
  let recording: ReturnType<typeof setTimeout> | null = null
  let recordEnd: ((res: { localId: string }) => void) | null = null
  let voices = 0
  // Looked up anew at each call, not once at creation, so a simulator that appears or goes later
  // is noticed.
  const phone = () => getSimulator()
  const unavailable = 'not available in this browser'

  // Clears the timer, so a recording stopped by hand is not ended a second time by the minute, and
  // numbers the voice: 'sim-voice-1', then 'sim-voice-2', counted per instance.
  function finishRecording(): string {
    if (recording) clearTimeout(recording)
    recording = null
    voices += 1
    return `sim-voice-${voices}`
  }

  return {
    config(options) {
      const problem = !phone()
        ? unavailable
        : !options.appId || !options.signature
          ? 'invalid signature'
          : null
      configured = problem === null
      // Failure callbacks stay registered and hear each later failure, while `splice(0)` empties
      // the ready queue as it runs it, so a second successful configuration does not call the same
      // ones again.
      if (problem) errorCallbacks.forEach((cb) => cb({ errMsg: `config:${problem}` }))
      else readyCallbacks.splice(0).forEach((cb) => cb())
    },
    ready(cb) {
      if (configured) cb()
      else readyCallbacks.push(cb)
    },
    error(cb) {
      errorCallbacks.push(cb)
    },
    scanQRCode(options) {
      if (!phone()) return answer('scanQRCode', options, unavailable)
      // Only null means that nothing was scanned; an empty text would still count as a successful
      // scan.
      const text = phone()?.takeScan() ?? null
      answer('scanQRCode', options, text === null ? 'cancel' : { resultStr: text })
    },
    startRecord(options) {
      if (!phone()) return answer('startRecord', options, unavailable)
      if (recording) return answer('startRecord', options, 'recording')
      recording = setTimeout(() => recordEnd?.({ localId: finishRecording() }), MAX_RECORD_MS)
      answer('startRecord', options, {})
    },
    stopRecord(options) {
      if (!phone()) return answer('stopRecord', options, unavailable)
      answer('stopRecord', options, recording ? { localId: finishRecording() } : 'not recording')
    },
    playVoice() {},
    // One listener is kept, and a later registration replaces it. The timer reads it when it
    // fires, so it may be registered after the recording began.
    onVoiceRecordEnd(options) {
      recordEnd = options.complete
    },
    uploadVoice(options) {
      if (!phone()) return answer('uploadVoice', options, unavailable)
      // The media id is built from the local id alone: 'sim-voice-1' becomes
      // 'sim-media-sim-voice-1'.
      answer('uploadVoice', options, { serverId: `sim-media-${options.localId}` })
    },
  }
}

/**
 * The instance the pages share, and with it the ready queue and the recording state; tests create
 * their own.
 */
export const wx: WeChat = createWeChat()
export * from './oauth'
