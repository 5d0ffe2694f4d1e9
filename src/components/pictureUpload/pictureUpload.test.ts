import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRealServer } from '@/test/real-server'
import { getBridge } from '@/platform/bridge'
import { localFileAt, saveLocalFile } from '@/platform/bridge/local-files'
import { config } from '@/shell/config'
import { setApiBase } from '@/shell/http'
import { setItem } from '@/shell/session'
import PictureUpload from './pictureUpload.vue'

const toasts = vi.hoisted(() => ({ shown: [] as string[], loading: [] as unknown[], closed: 0 }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.shown.push(text),
  showLoadingToast: (options: unknown) => void toasts.loading.push(options),
  closeToast: () => void (toasts.closed += 1),
}))

// the environment is switched by one case: the uploader's address is the same in both
vi.mock('@/shell/config', async (original) => {
  const real = await original<typeof import('@/shell/config')>()
  return { ...real, config: { ...real.config } }
})

// The phone's uploader reaches the server on its own, not through the page's origin.
const happyDom = (
  window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
).happyDOM

const server = useRealServer()
const bridge = getBridge()
const phone = window.__deviceSimulator!

beforeAll(() => {
  happyDom.settings.fetch.disableSameOriginPolicy = true
})

beforeEach(async () => {
  setItem('access_token', await server.tokenOf('repairer'))
  // what the phone's compression makes of a picture: a JPEG of its own
  vi.spyOn(bridge, 'compressImage').mockImplementation(async ({ src }) =>
    saveLocalFile('_doc/compressed/', localFileAt(src)!, 'c.jpg'),
  )
  Object.assign(toasts, { shown: [], loading: [], closed: 0 })
  phone.clearEvents()
})

afterEach(() => vi.restoreAllMocks())

async function choose(action: { name?: string } | string) {
  const wrapper = mount(PictureUpload)
  await wrapper.vm.onSelect(action)
  await flushPromises()
  return wrapper.emitted('refreshDataList')?.map(([data]) => data) ?? []
}

describe('the photo sheet', () => {
  it('offers the gallery and the camera under its description', async () => {
    const wrapper = mount(PictureUpload, { attachTo: document.body })
    wrapper.vm.init()
    await flushPromises()
    const sheet = document.querySelector('.van-action-sheet')
    expect(sheet?.querySelector('.van-action-sheet__description')?.textContent).toBe('选择相册或拍摄')
    expect([...(sheet?.querySelectorAll('.van-action-sheet__name') ?? [])].map((e) => e.textContent)).toEqual(
      ['相册', '拍摄'],
    )
    expect(sheet?.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    wrapper.unmount()
  })

  it.each([
    ['the gallery', { name: '相册' }, 'gallery', false],
    ['the camera', { name: '拍摄' }, 'camera', true],
    ['the camera, called with the bare text', '拍摄', 'camera', true],
  ])(
    'uploads a photo from %s to the file service and hands on the answer',
    async (_l, action, source, overwrite) => {
      const [answer] = await choose(action)
      expect(phone.events.map((e) => e.kind)).toEqual([source, 'upload'])
      expect(bridge.compressImage).toHaveBeenCalledWith(expect.objectContaining({ quality: 50, overwrite }))
      const upload = phone.events.find((e) => e.kind === 'upload')?.value as {
        headers: object
        field: string
      }
      expect(upload).toMatchObject({
        field: 'file',
        headers: { Authorization: expect.stringMatching(/^bearer [\w-]+$/) },
      })
      expect(Object.keys(upload.headers)).toEqual(['Authorization'])
      expect(answer).toEqual({ id: expect.any(Number), url: expect.any(String), originName: 'c.jpg' })
      expect(existsSync(join(server.settings.filesDir, (answer as { url: string }).url))).toBe(true)
      expect(toasts.loading).toEqual([{ message: '上传中...', duration: 0, forbidClick: true }])
      expect(toasts.closed).toBe(1)
    },
  )

  it("sends to the edition's configured server address in the WeChat environment too", async () => {
    const env = config.env
    Object.assign(config, { env: 'wx' })
    setApiBase(null)
    try {
      vi.spyOn(bridge, 'upload').mockResolvedValue({ status: 500, responseText: '' })
      await choose({ name: '相册' })
      expect(vi.mocked(bridge.upload).mock.calls[0][0].url).toBe(`${config.apiUrl}/admin/sys-file/upload`)
    } finally {
      Object.assign(config, { env })
      setApiBase(server.url)
    }
  })

  it('uploads the photo as taken when compression fails', async () => {
    vi.mocked(bridge.compressImage).mockRejectedValue(new Error('no encoder'))
    const [answer] = await choose('拍摄')
    expect(answer).toMatchObject({ originName: 'pump.jpg' })
  })

  it('ends quietly when the user cancels the camera', async () => {
    phone.pickPhoto(null)
    expect(await choose('拍摄')).toEqual([])
    expect(phone.events.map((e) => e.kind)).toEqual(['camera'])
    expect(toasts.shown).toEqual([])
  })

  it('says why when the compressed picture cannot be read, and uploads nothing', async () => {
    vi.mocked(bridge.compressImage).mockResolvedValue('_doc/compressed/gone.jpg')
    expect(await choose('拍摄')).toEqual([])
    expect(toasts.shown).toEqual(['读取拍照文件错误：文件不存在：_doc/compressed/gone.jpg'])
    expect(phone.events.map((e) => e.kind)).not.toContain('upload')
  })

  it.each([
    ['a refused session', null, ['上传失败：401']],
    ['a server failure', { status: 500, responseText: '' }, ['上传失败：500']],
    ['no answer at all', { status: 0, responseText: '' }, ['上传失败：0']],
    [
      'an answer with code 1',
      { status: 200, responseText: '{"code":1,"msg":"不支持的文件类型","data":null}' },
      ['不支持的文件类型'],
    ],
    [
      'an answer without a stored path',
      { status: 200, responseText: '{"code":0,"msg":null,"data":null}' },
      ['上传失败'],
    ],
    ['an answer that is no JSON', { status: 200, responseText: '<html>' }, ['上传失败']],
  ])('tells the user about %s and hands nothing on', async (_label, result, shown) => {
    if (result) vi.spyOn(bridge, 'upload').mockResolvedValue(result)
    else setItem('access_token', 'expired')
    expect(await choose({ name: '相册' })).toEqual([])
    expect(toasts.shown).toEqual(shown)
    expect(toasts.closed).toBe(1)
  })
})
