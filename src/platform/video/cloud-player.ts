// Our stand-in for the cloud-camera player kit, with the operations the pages use: a player made in a page
// element with the stream address and the access token (sent with every request of the stream), the
// "simple" template, autoplay, a size in pixels and an error callback; sound on and off; full screen. The
// player goes with its element: once the element has left the page, the stream stops.
import { attachHlsPlayer, type HlsPlayer } from './hls-player'

export const ACCESS_TOKEN_HEADER = 'x-access-token'

export interface CloudPlayerOptions {
  /** the id of the element the player is made in */
  id: string
  url: string
  accessToken: string
  /** only the minimal template is offered: the video alone */
  template: 'simple'
  autoplay: boolean
  width: number
  height: number
  handleError: (error: unknown) => void
}

export interface CloudPlayer {
  openSound(): void
  closeSound(): void
  fullScreen(): void
  stop(): void
}

let made = 0

export function createCloudPlayer(options: CloudPlayerOptions): CloudPlayer {
  const host = document.getElementById(options.id)
  if (!host) throw new Error(`no element #${options.id}`)
  const video = document.createElement('video')
  video.id = `${options.id}-kit-${++made}`
  video.className = 'cloud-player__video'
  video.width = options.width
  video.height = options.height
  video.style.width = `${options.width}px`
  video.style.height = `${options.height}px`
  video.style.background = '#000'
  video.playsInline = true
  video.autoplay = options.autoplay
  host.replaceChildren(video)

  let player: HlsPlayer | null = attachHlsPlayer(video.id, {
    headers: { [ACCESS_TOKEN_HEADER]: options.accessToken },
    onError: options.handleError,
  })
  if (options.autoplay) player.play(options.url)

  const stop = () => {
    player?.dispose()
    player = null
    gone.disconnect()
  }
  const gone = new MutationObserver(() => {
    if (!video.isConnected) stop()
  })
  gone.observe(document.body, { childList: true, subtree: true })

  return {
    openSound() {
      video.muted = false
    },
    closeSound() {
      video.muted = true
    },
    fullScreen() {
      video.requestFullscreen?.().catch((error: unknown) => options.handleError(error))
    },
    stop,
  }
}
