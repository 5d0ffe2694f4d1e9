// The playlists of the stand-in's streams. A live stream is a window of the last few segments of a timeline
// that started at the epoch, so every viewer and every instance sees the same segment at the same time; a
// recording lists the segments that cover its range and ends.
import { SEGMENT_SECONDS } from './clip'

/** segments a live playlist offers: players start three segments behind the newest */
export const LIVE_WINDOW = 4

const header = (first: number, extra: string[] = []) => [
  '#EXTM3U',
  '#EXT-X-VERSION:7',
  `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
  `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ...extra,
  '#EXT-X-MAP:URI="init.mp4"',
]

const entries = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => [
    `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
    `${first + i}.m4s`,
  ]).flat()

/** The live segment whose time holds `nowMs`. */
export const liveSegmentAt = (nowMs: number): number => Math.floor(nowMs / 1000 / SEGMENT_SECONDS)

export function livePlaylist(nowMs: number): string {
  const first = liveSegmentAt(nowMs) - LIVE_WINDOW + 1
  return [...header(first), ...entries(first, LIVE_WINDOW), ''].join('\n')
}

/** Whether a live segment may be asked for now: one of the window, or one that just left it. */
export function isLiveSegment(n: number, nowMs: number): boolean {
  const newest = liveSegmentAt(nowMs)
  return n <= newest && n > newest - 3 * LIVE_WINDOW
}

/** Segments of a recording of `seconds`; a range shorter than a segment still has one. */
export const playbackSegments = (seconds: number): number => Math.max(1, Math.ceil(seconds / SEGMENT_SECONDS))

export function playbackPlaylist(seconds: number): string {
  const count = playbackSegments(seconds)
  return [...header(0, ['#EXT-X-PLAYLIST-TYPE:VOD']), ...entries(0, count), '#EXT-X-ENDLIST', ''].join('\n')
}
