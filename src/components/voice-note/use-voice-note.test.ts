import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getSimulator } from '@/platform/bridge'
import { RECORDING_FAILED, type RecorderAnswer } from '@/platform/bridge/simulator/nearby'
import { settle, useRealServer } from '@/test/real-server'
import { useVoiceNote, type VoiceEntry } from './use-voice-note'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
}))

const server = useRealServer()

/** The composable on a page of a record with the id, and the entries it hands over. */
function recorderOn(recordId: number | null) {
  const entries: VoiceEntry[] = []
  let voice: ReturnType<typeof useVoiceNote> | null = null
  const page = mount(
    defineComponent({
      setup() {
        voice = useVoiceNote({ relationId: () => recordId, add: (e) => entries.push(e) })
        return () => h('div')
      },
    }),
  )
  return { voice: voice!, entries, page }
}

beforeAll(() => server.signInAs('repairer'))
beforeEach(() => {
  toasts.length = 0
})

describe('a voice note of the phone build', () => {
  it('gives each kept recording its own entry, named by its time, on the record', async () => {
    const { voice, entries } = recorderOn(42)
    for (const at of [1_700_000_000_001, 1_700_000_000_002]) {
      voice.handleStart()
      expect(voice.soundShow.value).toBe(true)
      vi.spyOn(Date, 'now').mockReturnValue(at)
      await voice.soundHandle('confirm')
      vi.restoreAllMocks()
    }
    expect(entries).toEqual([
      expect.objectContaining({ relationId: 42, name: '1700000000001.mp3', document: 2 }),
      expect.objectContaining({ relationId: 42, name: '1700000000002.mp3', document: 2 }),
    ])
    expect(entries.every((e) => e.relateFileId > 0 && e.fileUrl.endsWith('.mp3'))).toBe(true)
    expect(voice.soundShow.value).toBe(false)
  })

  it.each([
    ['a cancel', (r: ReturnType<typeof recorderOn>) => r.voice.soundHandle('cancel')],
    ['leaving the page', (r: ReturnType<typeof recorderOn>) => r.page.unmount()],
  ])('keeps nothing after %s, and says nothing', async (_, end) => {
    const before = server.sentTo('/iot/wxApi/getAppRecordFile').length
    const recorder = recorderOn(null)
    recorder.voice.handleStart()
    await end(recorder)
    await flushPromises()
    await settle()
    expect(recorder.entries).toEqual([])
    expect(recorder.voice.soundShow.value).toBe(false)
    expect(server.sentTo('/iot/wxApi/getAppRecordFile')).toHaveLength(before)
    expect(toasts).toEqual([])
  })

  describe('when the phone cannot give a recording', () => {
    const answer = (a: RecorderAnswer) => getSimulator()!.handle.answerRecorder(a)
    afterEach(() => answer('record'))

    it.each([
      ['there is no recorder', 'none', false, 'Device not ready!'],
      ['the recording fails while it runs', 'recordError', false, `录音失败：${RECORDING_FAILED}`],
      ['its file cannot be read', 'readError', true, '读写出现异常: 文件不存在：'],
    ] as const)('says so when %s, closes the overlay and keeps nothing', async (_case, a, confirm, told) => {
      answer(a)
      const before = server.sentTo('/iot/wxApi/getAppRecordFile').length
      const { voice, entries } = recorderOn(7)
      voice.handleStart()
      if (confirm) await voice.soundHandle('confirm')
      // a recording's own failure comes from the phone's thread, after the start
      await vi.waitFor(() => expect(toasts).toHaveLength(1))
      await flushPromises()
      expect(voice.soundShow.value).toBe(false)
      expect(toasts).toHaveLength(1)
      expect(toasts[0]).toContain(told)
      expect(entries).toEqual([])
      expect(server.sentTo('/iot/wxApi/getAppRecordFile')).toHaveLength(before)
    })
  })
})
