// Face capture and recognition, shared by the face picker and the face page. iPhones use the phone's live
// camera preview with the face frame laid over it and send snapshots; other phones and browsers play the
// web view's camera stream and send frames. The server decides who it is; "times" asks for another picture.
import { onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { closeToast, showToast } from 'vant'
import { searchFace, type RecognisedPerson } from '@/components/api/faceSet'
import { getBridge, type LivePreview, type OverlayWindow } from '@/platform/bridge'
import type { Answered } from '@/shell/http'
import { detectDevice } from '@/shell/session'
import { faceTipUrl } from './overlays'

export const FACE_HINT = '请保持手机稳定，正视前方'
export const CAPTURE_SIZE = 200
export const CAMERA_REFUSED_TEXT = '无法打开摄像头，请允许使用摄像头后重试'
/** Pictures sent for one start; a face the server never sees ends the attempt instead of looping. */
export const MAX_CAPTURES = 10

export const TIMING = {
  /** from the start button to opening the camera stream */
  streamOpen: 500,
  /** from asking for the stream, and from each retry, to taking a frame */
  frame: 2500,
  /** from creating the live preview to starting it */
  previewStart: 500,
  /** from creating the live preview, and from each retry, to a snapshot */
  snapshot: 3000,
} as const

/** 1 start screen, 2 capturing and waiting for the server, 3 recognised */
export type FaceAction = 1 | 2 | 3

export type { RecognisedPerson }

export interface FaceCaptureOptions {
  /** the element the camera stream plays in */
  video: Ref<HTMLVideoElement | null>
  /** the component's own box, whose width centres the live preview */
  container: Ref<HTMLElement | null>
  /** what to do with a face the server does not know: resolve true to capture again, false to stop */
  onUnknownFace(): Promise<boolean>
  /** whether a frame may still be sent (the face page sends only while it is shown) */
  maySend?: () => boolean
}

const emptyPerson = (): RecognisedPerson => ({
  faceImgUrl: null,
  userId: null,
  realName: null,
  tenantId: null,
  tenantName: null,
  verificationId: null,
})

const describe = (error: unknown) => {
  const json = JSON.stringify(error instanceof Error ? { message: error.message } : error)
  return json === undefined ? String(error) : json
}

/** A picture as a PNG data URL, the one format the face service reads. */
function drawPng(source: CanvasImageSource, width: number, height: number): string | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(source, 0, 0, width, height)
  const url = canvas.toDataURL('image/png')
  return url.startsWith('data:image/png') ? url : null
}

function pngOfDataUrl(dataUrl: string): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(drawPng(image, image.naturalWidth, image.naturalHeight))
    image.onerror = () => resolve(null)
    image.src = dataUrl
  })
}

export function useFaceCapture(options: FaceCaptureOptions) {
  const faceAction = ref<FaceAction>(1)
  const faceMsg = ref(FACE_HINT)
  const person = reactive<RecognisedPerson>(emptyPerson())
  const bridge = getBridge()
  const usesPreview = detectDevice() === 'IOS'

  let stream: MediaStream | null = null
  let preview: LivePreview | null = null
  let overlay: OverlayWindow | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** a new start or a stop makes every callback of the runs before it a no-op */
  let run = 0
  let captures = 0

  function later(ms: number, action: () => void): void {
    const current = run
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (current === run) action()
    }, ms)
    timers.add(timer)
  }

  function closePreview(): void {
    preview?.close()
    overlay?.close()
    preview = null
    overlay = null
  }

  function stopStream(): void {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    if (options.video.value) options.video.value.srcObject = null
  }

  /** Stops everything the capture holds: timers, camera stream, live preview and overlay window. */
  function stop(): void {
    run += 1
    timers.forEach(clearTimeout)
    timers.clear()
    stopStream()
    closePreview()
  }

  function reset(): void {
    stop()
    faceAction.value = 1
    faceMsg.value = FACE_HINT
    Object.assign(person, emptyPerson())
  }

  /** An attempt that cannot go on: the capture stops and the start screen returns. */
  function backToStart(message?: string): void {
    stop()
    faceAction.value = 1
    if (message) showToast(message)
  }

  function captureAgain(): void {
    if (captures >= MAX_CAPTURES) {
      stop()
      void options.onUnknownFace().then(() => (faceAction.value = 1))
      return
    }
    if (usesPreview) later(TIMING.snapshot, () => void snapshot())
    else later(TIMING.frame, grabFrame)
  }

  async function send(imgBase64: string): Promise<void> {
    const current = run
    captures += 1
    let answer: Answered<RecognisedPerson | null>
    try {
      answer = await searchFace(imgBase64)
    } catch {
      // the shared client has shown why
      if (current === run) backToStart()
      return
    }
    if (current !== run) return
    closeToast()
    faceMsg.value = FACE_HINT
    if (answer.msg === 'success') {
      closePreview()
      Object.assign(person, emptyPerson(), answer.data)
      faceAction.value = 3
      stopStream()
    } else if (answer.msg !== 'times') {
      stop()
      const again = await options.onUnknownFace()
      // the user may have left or started afresh while the alert was up
      if (current + 1 !== run) return
      if (again) startCapture()
      else faceAction.value = 1
    } else {
      captureAgain()
    }
  }

  function grabFrame(): void {
    const video = options.video.value
    if (options.maySend && !options.maySend()) return
    // no picture yet from a running stream: look again rather than send an empty frame
    if (!stream || !video || video.videoWidth === 0) return captureAgain()
    const frame = drawPng(video, CAPTURE_SIZE, CAPTURE_SIZE)
    if (frame) void send(frame)
    else captureAgain()
  }

  async function openStream(): Promise<void> {
    const current = run
    later(TIMING.frame, grabFrame)
    try {
      if (!navigator.mediaDevices) throw new Error('no camera')
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { width: CAPTURE_SIZE, height: CAPTURE_SIZE },
        audio: false,
      })
      if (current !== run) return opened.getTracks().forEach((track) => track.stop())
      stream = opened
      const video = options.video.value
      if (video) {
        video.srcObject = opened
        await video.play().catch(() => {})
      }
    } catch {
      // refused or missing: say so, and send no blank frames
      if (current === run) backToStart(CAMERA_REFUSED_TEXT)
    }
  }

  async function snapshot(): Promise<void> {
    const current = run
    const live = preview
    if (!live) return
    const step = async <T>(work: () => Promise<T>, failure: (error: unknown) => string | undefined) => {
      try {
        return await work()
      } catch (error) {
        if (current === run) backToStart(failure(error))
        return null
      }
    }
    const shot = await step(
      () => live.snapshot(),
      (e) => `snapshot error: ${describe(e)}`,
    )
    if (!shot || current !== run) return
    const info = await step(
      () => bridge.imageInfo(shot),
      (e) => `imageInfo error: ${describe(e)}`,
    )
    if (!info || current !== run) return
    const compressed = await step(
      () => bridge.compressImage({ src: shot, quality: 50, overwrite: true }),
      () => undefined,
    )
    if (!compressed || current !== run) return
    const read = await step(
      () => bridge.resolveLocalFile(compressed).then(() => bridge.readAsDataUrl(compressed)),
      (e) => `读取拍照文件错误：${e instanceof Error ? e.message : String(e)}`,
    )
    if (!read || current !== run) return
    const png = await pngOfDataUrl(read)
    if (current !== run) return
    if (png) void send(png)
    else backToStart(CAMERA_REFUSED_TEXT)
  }

  function startPreview(): void {
    const width = options.container.value?.clientWidth || window.innerWidth
    const rect = {
      top: Math.round(window.innerHeight * 0.17),
      left: Math.round((width - CAPTURE_SIZE) / 2),
      width: CAPTURE_SIZE,
      height: CAPTURE_SIZE,
    }
    preview = bridge.createLivePreview({ rect, beauty: 1, whiteness: 3 })
    overlay = bridge.openOverlay(faceTipUrl, rect)
    const live = preview
    later(TIMING.previewStart, () => live.start())
    later(TIMING.snapshot, () => void snapshot())
  }

  function startCapture(): void {
    faceAction.value = 2
    if (usesPreview) startPreview()
    else later(TIMING.streamOpen, () => void openStream())
  }

  /** The start button: a fresh attempt with its own budget of pictures. */
  function start(): void {
    stop()
    captures = 0
    Object.assign(person, emptyPerson())
    startCapture()
  }

  onBeforeUnmount(stop)

  return { faceAction, faceMsg, person, usesPreview, start, stop, reset }
}

export type FaceCapture = ReturnType<typeof useFaceCapture>
