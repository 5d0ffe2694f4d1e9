// The one HLS player of the app: attached to a video element by its id, it plays a stream address through
// hls.js where the web view has Media Source Extensions, and natively where only the web view itself plays
// HLS (iOS). Pages use this layer, never hls.js itself.
import Hls from 'hls.js'

export interface HlsOptions {
  /** headers sent with every request of the stream (the cloud kit's access token) */
  headers?: Record<string, string>
  /** a fatal failure of the stream */
  onError?: (error: unknown) => void
}

export interface HlsPlayer {
  /** Sets the source address once the player is ready, loads it and plays. */
  play(source: string): void
  /** Stops the stream and lets the element go; the player plays nothing afterwards. */
  dispose(): void
}

function elementOf(id: string): HTMLVideoElement {
  const element = document.getElementById(id)
  if (!(element instanceof HTMLVideoElement)) throw new Error(`no video element #${id}`)
  return element
}

function startPlaying(video: HTMLVideoElement): void {
  // a web view refuses to start sound without a gesture: the picture then starts muted
  video.play()?.catch(() => {
    if (video.muted) return
    video.muted = true
    video.play()?.catch(() => undefined)
  })
}

export function attachHlsPlayer(elementId: string, options: HlsOptions = {}): HlsPlayer {
  const video = elementOf(elementId)
  let disposed = false
  if (!Hls.isSupported()) {
    return {
      play(source) {
        if (disposed) return
        video.src = source
        startPlaying(video)
      },
      dispose() {
        disposed = true
        video.removeAttribute('src')
        video.load()
      },
    }
  }
  const headers = Object.entries(options.headers ?? {})
  const hls = new Hls({
    xhrSetup: (xhr) => headers.forEach(([name, value]) => xhr.setRequestHeader(name, value)),
  })
  let ready = false
  let waiting: string | null = null
  const load = (source: string) => {
    hls.loadSource(source)
    startPlaying(video)
  }
  hls.on(Hls.Events.MEDIA_ATTACHED, () => {
    ready = true
    if (waiting !== null && !disposed) load(waiting)
  })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) options.onError?.(data)
  })
  hls.attachMedia(video)
  return {
    play(source) {
      if (disposed) return
      if (ready) load(source)
      else waiting = source
    },
    dispose() {
      if (disposed) return
      disposed = true
      hls.destroy()
    },
  }
}
