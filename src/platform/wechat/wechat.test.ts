import { afterEach, describe, expect, it, vi } from 'vitest'
import * as bridge from '@/platform/bridge'
import { createWeChat, MAX_RECORD_MS, type WxConfig } from '.'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const signed: WxConfig = {
  debug: false,
  appId: 'wx-app',
  timestamp: 1,
  nonceStr: 'n',
  signature: 's',
  jsApiList: ['scanQRCode'],
}

// Real timers come back even when the recording test fails halfway, so later tests do not run on a
// stopped clock.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('WeChat stand-in through the simulator', () => {
  it('is ready after a signed configuration and fails an unsigned one', () => {
    const ok = createWeChat()
    const ready = vi.fn()
    // Registered before `config`, so the callback goes through the queue rather than being called
    // at once.
    ok.ready(ready)
    ok.config(signed)
    expect(ready).toHaveBeenCalledTimes(1)

    const bad = createWeChat()
    const error = vi.fn()
    bad.error(error)
    bad.config({ ...signed, signature: '' })
    expect(error).toHaveBeenCalledWith({ errMsg: 'config:invalid signature' })
  })

  it('scans the text the simulated phone is given', () => {
    const wx = createWeChat()
    // One answer is given for two scans: the first takes it and succeeds, the second finds none
    // and ends as 'cancel'.
    bridge.getSimulator()?.handle.answerScan('x?qrCode=ABC')
    const success = vi.fn()
    const fail = vi.fn()
    wx.scanQRCode({ needResult: 1, scanType: ['qrCode'], success, fail })
    wx.scanQRCode({ needResult: 1, success, fail })
    expect(success.mock.calls).toEqual([[{ resultStr: 'x?qrCode=ABC', errMsg: 'scanQRCode:ok' }]])
    expect(fail.mock.calls).toEqual([[{ errMsg: 'scanQRCode:fail cancel' }]])
  })

  it('records, uploads, and ends a recording by itself after a minute', () => {
    // The fake clock must be in place before `startRecord`, which sets the one-minute timer.
    vi.useFakeTimers()
    const wx = createWeChat()
    const stopped = vi.fn()
    const ended = vi.fn()
    const uploaded = vi.fn()
    wx.onVoiceRecordEnd({ complete: ended })
    wx.startRecord()
    wx.stopRecord({ success: stopped })
    const localId = stopped.mock.calls[0][0].localId as string
    wx.uploadVoice({ localId, success: uploaded })
    expect(uploaded.mock.calls[0][0].serverId).toContain(localId)

    // Starting again works only because the stop above cleared the first recording; otherwise this
    // call would fail with 'recording'.
    wx.startRecord()
    vi.advanceTimersByTime(MAX_RECORD_MS)
    expect(ended).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    // The timer has already ended the recording, so a late stop finds nothing to stop.
    wx.stopRecord({ fail: late })
    expect(late).toHaveBeenCalledWith({ errMsg: 'stopRecord:fail not recording' })
  })
})

describe('WeChat stand-in in a plain browser', () => {
  it('fails every call plainly', () => {
    vi.spyOn(bridge, 'getSimulator').mockReturnValue(null)
    const wx = createWeChat()
    const error = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    wx.error(error)
    wx.config(signed)
    wx.scanQRCode({ fail, complete })
    wx.startRecord({ fail })
    expect(error).toHaveBeenCalledWith({ errMsg: 'config:not available in this browser' })
    expect(fail.mock.calls).toEqual([
      [{ errMsg: 'scanQRCode:fail not available in this browser' }],
      [{ errMsg: 'startRecord:fail not available in this browser' }],
    ])
    // Only the scan was given `complete`, so one call shows that it also runs after a failure.
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
