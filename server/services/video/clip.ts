// The sample clip that every stream of the stand-in plays, looped: an init segment and 2 s media segments at
// the main stream's size and at the sub-stream's (made once by scripts/video-sample.mjs). A segment is handed
// out at any place of a stream by rewriting its decode times, so that a live stream or a recording runs on
// as one timeline however often the clip repeats.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SEGMENT_SECONDS = 2
export const STREAM_NAMES = ['main', 'sub'] as const

const SAMPLE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'sample')
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'moof', 'traf'])

interface Clip {
  init: Buffer
  segments: Buffer[]
  timescale: number
}

type Visit = (type: string, at: number, size: number) => void

/** Calls `visit` for every box, descending into the containers the clip's boxes sit in. */
function eachBox(buffer: Buffer, visit: Visit, start = 0, end = buffer.length): void {
  for (let at = start; at + 8 <= end;) {
    const size = buffer.readUInt32BE(at)
    if (size < 8 || at + size > end) throw new Error('video sample: broken box')
    const type = buffer.toString('latin1', at + 4, at + 8)
    visit(type, at, size)
    if (CONTAINERS.has(type)) eachBox(buffer, visit, at + 8, at + size)
    at += size
  }
}

function timescaleOf(init: Buffer): number {
  let timescale = 0
  eachBox(init, (type, at) => {
    if (type !== 'mdhd') return
    const version = init[at + 8]
    timescale = init.readUInt32BE(at + (version === 1 ? 28 : 20))
  })
  if (!timescale) throw new Error('video sample: no media timescale')
  return timescale
}

const clips = new Map<string, Clip>()

function clipOf(stream: number): Clip {
  const name = STREAM_NAMES[stream === 1 ? 1 : 0]
  let clip = clips.get(name)
  if (!clip) {
    const dir = join(SAMPLE_DIR, name)
    const init = readFileSync(join(dir, 'init.mp4'))
    const segments: Buffer[] = []
    for (let i = 0; ; i++) {
      try {
        segments.push(readFileSync(join(dir, `seg${i}.m4s`)))
      } catch {
        break
      }
    }
    if (segments.length === 0) throw new Error(`video sample: no segments in ${dir}`)
    clip = { init, segments, timescale: timescaleOf(init) }
    clips.set(name, clip)
  }
  return clip
}

export const initSegment = (stream: number): Buffer => clipOf(stream).init

/** Segment `n` of a stream's timeline: the clip's segment n modulo its length, decoded from n × 2 s on. */
export function segmentAt(stream: number, n: number): Buffer {
  const clip = clipOf(stream)
  const segment = Buffer.from(clip.segments[n % clip.segments.length])
  const base = BigInt(n) * BigInt(SEGMENT_SECONDS * clip.timescale)
  let first: bigint | null = null
  eachBox(segment, (type, at) => {
    // the index box carries the clip's own times in a field too narrow for a live timeline: it goes
    if (type === 'sidx') segment.write('free', at + 4, 'latin1')
    if (type !== 'tfdt') return
    const version = segment[at + 8]
    if (version !== 1) throw new Error('video sample: 32-bit decode times')
    const time = segment.readBigUInt64BE(at + 12)
    first ??= time
    segment.writeBigUInt64BE(base + time - first, at + 12)
  })
  return segment
}
