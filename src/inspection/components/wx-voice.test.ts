import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { wx } from '@/platform/wechat'
import { useRealServer } from '@/test/real-server'
import type { MediaRecord } from './use-record-media'
import { WX_CANCELLED_TEXT } from '@/components/voice-note/wx-voice'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
}))
vi.mock('@/shell/config', async (original) => {
  const actual = await original<typeof import('@/shell/config')>()
  return { ...actual, config: { ...actual.config, env: 'wx' } }
})

const server = useRealServer()

async function mediaOf(record: MediaRecord) {
  const { useRecordMedia } = await import('./use-record-media')
  let media: ReturnType<typeof useRecordMedia> | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        media = useRecordMedia(
          () => record,
          async () => {},
        )
        return () => h('div')
      },
    }),
  )
  return { media: media!, wrapper }
}

beforeAll(() => server.signInAs('inspector'))
beforeEach(() => {
  toasts.length = 0
})

describe('a voice note in the WeChat build', () => {
  it('is recorded and uploaded by WeChat, then stored by the server from the media id', async () => {
    const record: MediaRecord = { id: 7, fileDTOS: [] }
    const { media } = await mediaOf(record)
    media.startVoice()
    await flushPromises()
    expect(media.recording.value).toBe('wx')
    await media.confirmVoice()
    expect(media.recording.value).toBeNull()
    expect(server.sentTo('/iot/wxApi/getRecordFile')[0]?.query).toMatchObject({ type: '0' })
    expect(record.fileDTOS).toEqual([
      expect.objectContaining({ document: 2, relationId: 7, fileUrl: expect.stringMatching(/\.mp3$/) }),
    ])
    expect(record.fileDTOS[0]!.relateFileId).toBeGreaterThan(0)
  })

  it.each([
    ['a cancel', 'cancel', [WX_CANCELLED_TEXT]],
    ['a failed upload', 'fail', ['uploadVoice:fail network']],
  ])('adds nothing after %s', async (_, how, shown) => {
    const record: MediaRecord = { id: 0, fileDTOS: [] }
    const { media } = await mediaOf(record)
    media.startVoice()
    await flushPromises()
    if (how === 'cancel') media.cancelVoice()
    else {
      vi.spyOn(wx, 'uploadVoice').mockImplementationOnce((o) =>
        o.fail?.({ errMsg: 'uploadVoice:fail network' }),
      )
      await media.confirmVoice()
    }
    expect(media.recording.value).toBeNull()
    expect(record.fileDTOS).toEqual([])
    expect(toasts).toEqual(shown)
  })

  it('tells why WeChat could not start, with no overlay', async () => {
    const { media } = await mediaOf({ id: 0, fileDTOS: [] })
    vi.spyOn(wx, 'startRecord').mockImplementationOnce((o) =>
      o?.fail?.({ errMsg: 'startRecord:fail auth deny' }),
    )
    media.startVoice()
    await flushPromises()
    expect(media.recording.value).toBeNull()
    expect(toasts).toEqual(['startRecord:fail auth deny'])
  })
})
