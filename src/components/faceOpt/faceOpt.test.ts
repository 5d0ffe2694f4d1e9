import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { faceTipUrl } from './overlays'
import { getBridge } from '@/platform/bridge'
import { setApiBase } from '@/shell/http'
import { startTestServer, type TestServer } from '@/shell/http/test-server'
import { getJson } from '@/shell/session'
import faceOpt from './faceOpt.vue'
import { CAMERA_REFUSED_TEXT, MAX_CAPTURES, TIMING } from './use-face-capture'
import { PERMISSION_TEXT } from './face-permissions'

const vant = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void vant.toasts.push(text),
  closeToast: () => {},
  showConfirmDialog: (options: { message: string }) => {
    vant.confirms.push(options.message)
    return Promise.resolve()
  },
}))

const FRAME = 'data:image/png;base64,iVBORw0KGgo='
const PERSON = {
  faceImgUrl: '2027/03/face.png',
  userId: 7,
  realName: '李巡检',
  tenantId: 3,
  tenantName: '城西供水厂',
  verificationId: 'a'.repeat(32),
}

type Reply = { status?: number; body: { code: number; msg: string | null; data: unknown } }
const replies: Reply[] = []
const times: Reply = { body: { code: 0, msg: 'times', data: null } }
let server: TestServer
const bridge = getBridge()
const phone = window.__deviceSimulator!
const track = { stop: vi.fn() }
const getUserMedia = vi.fn()

beforeAll(async () => {
  server = await startTestServer(() => replies.shift() ?? times)
  setApiBase(server.base)
})
afterAll(async () => {
  setApiBase(null)
  await server.close()
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Object.assign(vant, { toasts: [], confirms: [] })
  replies.splice(0)
  server.seen.splice(0)
  phone.clearEvents()
  track.stop.mockClear()
  getUserMedia.mockReset().mockResolvedValue({ getTracks: () => [track] })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 200, configurable: true })
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    set() {},
    get: () => null,
    configurable: true,
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(FRAME)
  vi.spyOn(bridge, 'alert').mockResolvedValue()
})

const mounted: { unmount(): void }[] = []

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Lets the answers of the real local server in: fake timers do not hold its sockets back. */
const realSetTimeout = globalThis.setTimeout
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => realSetTimeout(resolve, 2))
  }
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

async function open(label?: string) {
  const wrapper = mount(faceOpt, { attachTo: document.body })
  mounted.push(wrapper)
  await settle()
  wrapper.vm.init(label)
  await flushPromises()
  return wrapper
}

const startButton = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('button').find((b) => b.text() === '人脸识别验证')!
const sent = () => server.seen.filter((s) => s.path === '/iot/faceSet/searchFaceByBase64')

describe('face verification with the camera stream', () => {
  it('captures frames until the server knows the face, and hands on the result', async () => {
    const w = await open('audit')
    expect(w.text()).toContain('请确保是本人操作')
    replies.push(times, { body: { code: 0, msg: 'success', data: PERSON } })
    await startButton(w).trigger('click')
    expect(w.text()).toContain('验证中...')
    await advance(TIMING.streamOpen - 1)
    expect(getUserMedia).not.toHaveBeenCalled()
    await advance(1)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { width: 200, height: 200 }, audio: false })
    await advance(TIMING.frame)
    expect(sent().map((s) => JSON.parse(s.body).imgBase64)).toEqual([FRAME])
    await advance(TIMING.frame)
    expect(sent()).toHaveLength(2)
    expect(w.text()).toContain('验证通过')
    expect(w.text()).toContain('姓名：李巡检')
    expect(w.text()).toContain('所属公司：城西供水厂')
    expect(w.find('img.face-screen__picture').attributes('src')).toMatch(/2027\/03\/face\.png\?v=\d+$/)
    expect(track.stop).toHaveBeenCalled()

    await w
      .findAll('button')
      .find((b) => b.text() === '完成验证')!
      .trigger('click')
    const result = {
      face: 'pass',
      userId: 7,
      realName: '李巡检',
      sourceName: 'audit',
      verificationId: PERSON.verificationId,
    }
    expect(w.emitted('fatherMethod')).toEqual([[result]])
    expect(getJson('faceUser', null)).toEqual(result)
  })

  it('says so when the camera is refused and sends no blank frames', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const w = await open()
    await startButton(w).trigger('click')
    await advance(TIMING.streamOpen + TIMING.frame * 3)
    expect(vant.toasts).toEqual([CAMERA_REFUSED_TEXT])
    expect(sent()).toEqual([])
    expect(startButton(w)).toBeDefined()
  })

  it('gives up after a bounded number of pictures the server cannot use', async () => {
    const w = await open()
    await startButton(w).trigger('click')
    await advance(TIMING.streamOpen)
    for (let i = 0; i < MAX_CAPTURES + 3; i++) await advance(TIMING.frame)
    expect(sent()).toHaveLength(MAX_CAPTURES)
    expect(bridge.alert).toHaveBeenCalledWith('识别失败，请重新识别', '提示', '确认')
    expect(startButton(w)).toBeDefined()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['an unknown face', { body: { code: 0, msg: '未匹配到已录入的人脸', data: null } }, 1],
    [
      'a refusal of the server',
      { status: 500, body: { code: 1, msg: '人脸识别服务暂不可用', data: null } },
      0,
    ],
  ])('returns to the start after %s', async (_label, reply, alerts) => {
    replies.push(reply)
    const w = await open()
    await startButton(w).trigger('click')
    await advance(TIMING.streamOpen + TIMING.frame)
    expect(vi.mocked(bridge.alert).mock.calls).toHaveLength(alerts)
    expect(startButton(w)).toBeDefined()
    await advance(TIMING.frame * 3)
    expect(sent()).toHaveLength(1)
  })

  it('stops at the back arrow before the camera has opened', async () => {
    const w = await open()
    await startButton(w).trigger('click')
    await w.find('.face-opt__back').trigger('click')
    await advance(TIMING.streamOpen + TIMING.frame * 2)
    expect(w.emitted('refreshOpt')).toHaveLength(1)
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(sent()).toEqual([])
  })

  it('starts afresh on init after a completed verification', async () => {
    replies.push({ body: { code: 0, msg: 'success', data: PERSON } })
    const w = await open('audit')
    await startButton(w).trigger('click')
    await advance(TIMING.streamOpen + TIMING.frame)
    w.vm.init()
    await flushPromises()
    expect(startButton(w)).toBeDefined()
    await w
      .findAll('button')
      .find((b) => b.text() === '人脸识别验证')!
      .trigger('click')
    expect(w.text()).not.toContain('李巡检')
  })

  it('asks once for each kind of refused permission', async () => {
    phone.answerPermissions({ granted: [], denied: ['record'], deniedAlways: ['camera'] })
    await open()
    await settle()
    expect(vant.confirms).toEqual([PERMISSION_TEXT, PERMISSION_TEXT])
    expect(phone.events.filter((e) => e.kind === 'permissions')).toHaveLength(3)
  })
})

describe('face verification with the live preview of an iPhone', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
    )
    // the phone compresses the snapshot in place; the frame is then drawn as PNG
    vi.spyOn(bridge, 'compressImage').mockImplementation(async ({ src }) => src)
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 200
        naturalHeight = 200
        onload: (() => void) | null = null
        set src(_value: string) {
          queueMicrotask(() => this.onload?.())
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('lays the face frame over the preview, snapshots it and leaves exactly one of each after a retry', async () => {
    replies.push({ body: { code: 0, msg: '未匹配到已录入的人脸', data: null } })
    const w = await open()
    await startButton(w).trigger('click')
    const created = phone.events.find((e) => e.kind === 'livePreview')?.value
    expect(created).toMatchObject({
      beauty: 1,
      whiteness: 3,
      rect: { top: Math.round(window.innerHeight * 0.17), width: 200, height: 200 },
    })
    expect(phone.events.find((e) => e.kind === 'overlay')?.value).toMatchObject({ url: faceTipUrl })
    expect(phone.openWindows).toEqual({ previews: 1, overlays: 1 })

    await advance(TIMING.snapshot)
    expect(sent()).toHaveLength(1)
    expect(JSON.parse(sent()[0].body).imgBase64).toBe(FRAME)
    expect(phone.openWindows).toEqual({ previews: 0, overlays: 0 })

    await startButton(w).trigger('click')
    expect(phone.openWindows).toEqual({ previews: 1, overlays: 1 })
    w.vm.beforeClean()
    expect(phone.openWindows).toEqual({ previews: 0, overlays: 0 })
  })

  it('stops with the snapshot’s error', async () => {
    const w = await open()
    await startButton(w).trigger('click')
    vi.spyOn(bridge, 'imageInfo').mockRejectedValue({ code: 8 })
    await advance(TIMING.snapshot)
    expect(vant.toasts).toEqual(['imageInfo error: {"code":8}'])
    expect(sent()).toEqual([])
    expect(phone.openWindows).toEqual({ previews: 0, overlays: 0 })
  })
})
