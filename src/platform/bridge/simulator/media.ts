// The simulated phone's camera, gallery, transfers and windows. Its camera and gallery answer fixture photos
// (the one a test or the panel chose, else the first), its live preview shows the face photo, and its
// downloads end with a status that a test can choose. Compression, uploads and local files work for real.
import type { LivePreview, LivePreviewOptions } from '../camera'
import { blobToDataUrl, localFilesFeature, saveLocalFile } from '../local-files'
import type { PermissionAnswer } from '../permissions'
import type { ProgressListener } from '../transfer'
import {
  compressFeature,
  downloadWithFetch,
  openOverlayFrame,
  placeAt,
  uploadWithFetch,
  type MediaFeatures,
} from '../web-media'
import type { FixturePhoto } from './fixture-photos'

export type MediaEventKind =
  | 'camera'
  | 'gallery'
  | 'compress'
  | 'upload'
  | 'download'
  | 'openFile'
  | 'inAppWebView'
  | 'overlay'
  | 'livePreview'
  | 'permissions'

/** What tests and the panel use to play the phone's camera, gallery, downloads and permissions. */
export interface MediaSimulatorHandle {
  /** The photo that the next picture, pick or snapshot answers; null: the user cancels the next one. */
  pickPhoto(name: FixturePhoto | null): void
  /** The status that downloads end with from now on; null lets them fetch for real. */
  setDownloadStatus(status: number | null): void
  /** The answer of the next permission request; null grants everything. */
  answerPermissions(answer: PermissionAnswer | null): void
  /** live previews and overlay windows now on the screen */
  readonly openWindows: { previews: number; overlays: number }
}

type Log = (kind: MediaEventKind, value?: unknown) => void

// the photos come with the first one asked for, not with the start-up script
async function photoBlob(name: FixturePhoto): Promise<Blob> {
  const { FIXTURE_PHOTOS } = await import('./fixture-photos')
  const base64 = FIXTURE_PHOTOS[name].slice(FIXTURE_PHOTOS[name].indexOf(',') + 1)
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: 'image/jpeg' })
}

/** A chosen download reports as a phone's does: started, connected, then 1000 bytes in steps of 50, then done. */
export const SIMULATED_DOWNLOAD_BYTES = 1000
const DOWNLOAD_STEP_BYTES = 50

function reportDownloadProgress(status: number, onProgress?: ProgressListener): void {
  if (!onProgress) return
  const total = SIMULATED_DOWNLOAD_BYTES
  onProgress({ state: 'pending', done: 0, total: 0 })
  onProgress({ state: 'running', done: 0, total: 0 })
  if (status === 200) {
    for (let done = 0; done <= total; done += DOWNLOAD_STEP_BYTES)
      onProgress({ state: 'running', done, total })
  }
  onProgress({ state: status === 200 ? 'finished' : 'failed', done: status === 200 ? total : 0, total })
}

export function createSimulatorMedia(log: Log): { features: MediaFeatures; handle: MediaSimulatorHandle } {
  const queued: (FixturePhoto | null)[] = []
  let downloadStatus: number | null = null
  let permissionAnswer: PermissionAnswer | null = null
  const open = { previews: 0, overlays: 0 }

  /** The next queued photo (the default one when none is queued); null for a queued cancel. */
  const nextPhoto = (fallback: FixturePhoto): FixturePhoto | null =>
    queued.length ? queued.shift()! : fallback

  function choose(kind: 'camera' | 'gallery', folder: string): Promise<string | null> {
    const photo = nextPhoto('pump')
    log(kind, photo)
    return photo
      ? photoBlob(photo).then((blob) => saveLocalFile(folder, blob, `${photo}.jpg`))
      : Promise.resolve(null)
  }

  function createLivePreview(options: LivePreviewOptions): LivePreview {
    log('livePreview', { action: 'create', ...options })
    const frame = document.createElement('div')
    frame.className = 'device-simulator__preview'
    placeAt(frame, options.rect, 3000)
    Object.assign(frame.style, { background: '#000 center / cover no-repeat' })
    document.body.appendChild(frame)
    open.previews += 1
    let live = true
    return {
      start() {
        log('livePreview', { action: 'start' })
        void photoBlob('face')
          .then(blobToDataUrl)
          .then((url) => (frame.style.backgroundImage = `url("${url}")`))
      },
      snapshot() {
        const photo = nextPhoto('face') ?? 'face'
        log('livePreview', { action: 'snapshot', photo })
        return photoBlob(photo).then((blob) => saveLocalFile('_doc/snapshot/', blob))
      },
      close() {
        if (!live) return
        live = false
        open.previews -= 1
        log('livePreview', { action: 'close' })
        frame.remove()
      },
    }
  }

  const features: MediaFeatures = {
    takePicture: () => choose('camera', '_doc/camera/'),
    pickImage: () => choose('gallery', '_doc/gallery/'),
    createLivePreview,
    compressImage(options) {
      log('compress', options)
      return compressFeature.compressImage(options)
    },
    upload(request, onProgress) {
      log('upload', { url: request.url, field: request.field, headers: request.headers })
      return uploadWithFetch(request, onProgress)
    },
    download(request, onProgress) {
      log('download', { ...request, status: downloadStatus })
      if (downloadStatus === null) return downloadWithFetch(request, onProgress)
      const status = downloadStatus
      reportDownloadProgress(status, onProgress)
      if (status !== 200) return Promise.resolve({ status, filename: null })
      const name = request.url.split('/').pop() || 'download'
      return Promise.resolve({
        status,
        filename: saveLocalFile(request.folder, new Blob([request.url]), name),
      })
    },
    openFile(path) {
      log('openFile', path)
      return Promise.resolve()
    },
    ...localFilesFeature,
    openInAppWebView: (url) => log('inAppWebView', url),
    openOverlay(url, rect) {
      log('overlay', { action: 'open', url, rect })
      const overlay = openOverlayFrame(url, rect, 'device-simulator__overlay')
      open.overlays += 1
      let shown = true
      return {
        close() {
          if (!shown) return
          shown = false
          open.overlays -= 1
          log('overlay', { action: 'close' })
          overlay.close()
        },
      }
    },
    requestPermissions(kinds) {
      log('permissions', kinds)
      const answer = permissionAnswer ?? { granted: [...kinds], denied: [], deniedAlways: [] }
      permissionAnswer = null
      return Promise.resolve(answer)
    },
  }

  const handle: MediaSimulatorHandle = {
    pickPhoto: (name) => void queued.push(name),
    setDownloadStatus: (status) => void (downloadStatus = status),
    answerPermissions: (answer) => void (permissionAnswer = answer),
    get openWindows() {
      return { ...open }
    },
  }
  return { features, handle }
}
