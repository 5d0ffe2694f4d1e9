// Camera, gallery, compression, transfers, local files and windows on browser interfaces: the file chooser,
// getUserMedia, a drawing surface, fetch and window.open. The device simulator reuses what a phone would do
// the same way.
import type { CameraFeature, LivePreview, LivePreviewOptions, ScreenRect } from './camera'
import type { CompressFeature } from './compress'
import type { DownloaderFeature, DownloadRequest, DownloadResult } from './downloader'
import type { FilesFeature } from './files'
import type { GalleryFeature } from './gallery'
import { encodeJpeg } from './image-encode'
import { localFileAt, localFilesFeature, replaceLocalFile, saveLocalFile } from './local-files'
import type { PermissionAnswer, PermissionKind, PermissionsFeature } from './permissions'
import type { ProgressListener } from './transfer'
import type { UploaderFeature, UploadRequest, UploadResult } from './uploader'
import type { OverlayWindow, WebviewFeature } from './webview'

export type MediaFeatures = CameraFeature &
  GalleryFeature &
  CompressFeature &
  UploaderFeature &
  DownloaderFeature &
  FilesFeature &
  WebviewFeature &
  PermissionsFeature

/** Layers above the app's own popups (which stay below 3000). */
const OVERLAY_Z = 3000

/**
 * The rectangle is in CSS pixels counted from the viewport: with `position: fixed` the element
 * stays put while the page scrolls. The barcode scanner places its video with this too.
 */
export function placeAt(el: HTMLElement, rect: ScreenRect, zIndex: number): void {
  Object.assign(el.style, {
    position: 'fixed',
    top: `${rect.top}px`,
    left: `${rect.left}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    zIndex: String(zIndex),
  })
}

/** The browser's file chooser; null when the user closes it without a choice. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    // Only a hint: a phone may go straight to its back camera, while a browser without that
    // support shows the ordinary chooser.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    // Closing the chooser fires `cancel` and no `change`; without this listener the promise would
    // stay pending and the input would remain in the page.
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Compression as the phone does it: JPEG at the quality asked, and never a larger JPEG than the original. */
export const compressFeature: CompressFeature = {
  async compressImage({ src, quality, overwrite }) {
    const source = localFileAt(src)
    if (!source) throw new Error(`文件不存在：${src}`)
    const encoded = await encodeJpeg(source, quality)
    // A 300 kB JPEG that encodes to 320 kB is kept as it is. A PNG is replaced by its JPEG even
    // when that comes out larger, because the caller is promised a JPEG.
    const result = source.type === 'image/jpeg' && source.size <= encoded.size ? source : encoded
    if (overwrite) {
      replaceLocalFile(src, result)
      return src
    }
    return saveLocalFile('_doc/compressed/', result)
  },
}

/**
 * Any answer from the server resolves with its own status, so a 500 also reports `finished`;
 * callers must look at `status`. Status 0 means that no complete answer arrived. Only a missing
 * local file rejects, and it does so before the first progress report.
 */
export async function uploadWithFetch(
  { url, filePath, field, headers }: UploadRequest,
  onProgress?: ProgressListener,
): Promise<UploadResult> {
  const file = localFileAt(filePath)
  if (!file) throw new Error(`文件不存在：${filePath}`)
  const form = new FormData()
  form.append(field, file, file.name)
  // Fetch gives no progress for a request body, so the listener hears the start and the end with
  // nothing between.
  onProgress?.({ state: 'running', done: 0, total: file.size })
  try {
    // For a FormData body the browser writes the Content-Type itself, with the multipart boundary;
    // a Content-Type in `headers` would replace it and leave the body unreadable to the server.
    const response = await fetch(url, { method: 'POST', body: form, headers })
    const responseText = await response.text()
    onProgress?.({ state: 'finished', done: file.size, total: file.size })
    return { status: response.status, responseText }
  } catch {
    onProgress?.({ state: 'failed', done: 0, total: file.size })
    return { status: 0, responseText: '' }
  }
}

/** The file's name in its address, without the query. */
function nameInAddress(url: string): string | undefined {
  // `/files/a%20b.pdf?v=2` gives `a b.pdf`; an address ending in a slash leaves an empty last
  // piece and so no name.
  const last = url.split(/[?#]/)[0].split('/').pop()
  if (!last) return undefined
  try {
    // Throws on a broken escape such as `%zz`; the name is then used undecoded rather than failing
    // the download.
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/**
 * Only status 200 stores a file. Other statuses come back with a null filename, and a failure on
 * the way gives status 0, so callers get an answer instead of a rejection. The total stays 0 until
 * the whole body is in.
 */
export async function downloadWithFetch(
  { url, folder }: DownloadRequest,
  onProgress?: ProgressListener,
): Promise<DownloadResult> {
  onProgress?.({ state: 'running', done: 0, total: 0 })
  try {
    const response = await fetch(url)
    if (response.status !== 200) {
      onProgress?.({ state: 'failed', done: 0, total: 0 })
      return { status: response.status, filename: null }
    }
    const blob = await response.blob()
    onProgress?.({ state: 'finished', done: blob.size, total: blob.size })
    return { status: 200, filename: saveLocalFile(folder, blob, nameInAddress(url)) }
  } catch {
    onProgress?.({ state: 'failed', done: 0, total: 0 })
    return { status: 0, filename: null }
  }
}

export function openOverlayFrame(url: string, rect: ScreenRect, className: string): OverlayWindow {
  const frame = document.createElement('iframe')
  frame.className = className
  frame.src = url
  frame.setAttribute('scrolling', 'no')
  // One layer above the live preview, so that a frame opened over the camera picture is not hidden
  // by it.
  placeAt(frame, rect, OVERLAY_Z + 1)
  Object.assign(frame.style, { border: 'none', background: 'transparent', colorScheme: 'normal' })
  document.body.appendChild(frame)
  return { close: () => frame.remove() }
}

/** The front camera in a video element over the page; a snapshot is the current frame as JPEG. */
function createVideoPreview({ rect }: LivePreviewOptions): LivePreview {
  const video = document.createElement('video')
  // Phone browsers let a video start without a tap only when it is muted, and iOS would otherwise
  // play it full screen.
  video.muted = true
  video.playsInline = true
  placeAt(video, rect, OVERLAY_Z)
  Object.assign(video.style, { objectFit: 'cover', background: '#000' })
  document.body.appendChild(video)
  let stream: MediaStream | null = null
  // Until start() is called, a snapshot rejects with this error instead of waiting forever.
  let started: Promise<void> = Promise.reject(new Error('the preview is not started'))
  // The empty catch only keeps the browser from reporting an unhandled rejection; snapshot()
  // awaits the original promise and still sees the error.
  started.catch(() => {})
  let closed = false
  return {
    start() {
      const media = navigator.mediaDevices
      started = media
        ? media
            .getUserMedia({ video: { facingMode: 'user', width: rect.width, height: rect.height } })
            .then(async (opened) => {
              // The user may answer the camera prompt after close() has run. close() found no
              // stream to stop then, so the late one is stopped here; otherwise the camera would
              // stay on.
              if (closed) return opened.getTracks().forEach((t) => t.stop())
              stream = opened
              video.srcObject = opened
              await video.play()
            })
        : Promise.reject(new Error('camera: not available in this browser'))
      started.catch(() => {})
    },
    async snapshot() {
      await started
      const canvas = document.createElement('canvas')
      // The camera may deliver another size than the one asked for, and its real size keeps the
      // picture undistorted. It reads 0 while no frame size is known, and the rectangle's size
      // then stands in.
      canvas.width = video.videoWidth || rect.width
      canvas.height = video.videoHeight || rect.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('snapshot: no drawing surface')
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
      if (!blob) throw new Error('snapshot: the frame could not be encoded')
      return saveLocalFile('_doc/snapshot/', blob)
    },
    close() {
      // Set even when no stream exists yet, since a pending start() checks it once the camera
      // opens.
      closed = true
      stream?.getTracks().forEach((t) => t.stop())
      video.remove()
    },
  }
}

const BROWSER_PERMISSION: Record<PermissionKind, string> = { camera: 'camera', record: 'microphone' }

/** A browser asks when the camera opens; only a refusal it remembers counts as refused here. */
async function askBrowser(kinds: PermissionKind[]): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = { granted: [], denied: [], deniedAlways: [] }
  for (const kind of kinds) {
    // A browser without the Permissions API yields undefined, and one that does not know the name
    // rejects and yields `prompt`. Both fall to `granted`, which here means no more than "not
    // known to be refused"; opening the camera can still fail.
    const state = await navigator.permissions
      ?.query({ name: BROWSER_PERMISSION[kind] as PermissionName })
      .then((status) => status.state)
      .catch(() => 'prompt')
    if (state === 'denied') answer.deniedAlways.push(kind)
    else answer.granted.push(kind)
  }
  return answer
}

export function createWebMedia(): MediaFeatures {
  // A closed chooser passes through as null, and nothing is stored.
  const saveChosen = (folder: string) => (file: File | null) =>
    file ? saveLocalFile(folder, file, file.name) : null
  return {
    takePicture: () => chooseFile('image/*', true).then(saveChosen('_doc/camera/')),
    pickImage: () => chooseFile('image/*', false).then(saveChosen('_doc/gallery/')),
    createLivePreview: createVideoPreview,
    ...compressFeature,
    upload: uploadWithFetch,
    download: downloadWithFetch,
    async openFile(path) {
      const file = localFileAt(path)
      if (!file) throw new Error(`文件不存在：${path}`)
      window.open(URL.createObjectURL(file), '_blank')
    },
    ...localFilesFeature,
    openInAppWebView: (url) => void window.open(url, '_blank'),
    openOverlay: (url, rect) => openOverlayFrame(url, rect, 'bridge-overlay'),
    requestPermissions: askBrowser,
  }
}
