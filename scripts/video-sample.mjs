// Makes the sample clip that the video stand-in streams, once, with Debian's ffmpeg (apt-get install ffmpeg):
// a test pattern with a running clock, in 2 s fragmented-MP4 segments, at the main stream's size and at the
// sub-stream's. The result is committed, so that neither a start nor CI needs ffmpeg.
//   node scripts/video-sample.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const OUT = 'server/services/video/sample'
const SECONDS = 12
const SEGMENT = 2
const RATE = 25
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf'

// H.264 (constrained baseline) plays through hls.js in Debian's Chromium and natively in the phones' web views
const STREAMS = [
  { name: 'main', size: '640x360', fontSize: 40, bitrate: '160k' },
  { name: 'sub', size: '320x180', fontSize: 20, bitrate: '60k' },
]

for (const stream of STREAMS) {
  const dir = join(OUT, stream.name)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const clock = `drawtext=fontfile=${FONT}:fontsize=${stream.fontSize}:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-10:text='%{pts\\:hms} ${stream.name}'`
  execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `testsrc=size=${stream.size}:rate=${RATE}:duration=${SECONDS}`],
      ...['-vf', clock],
      ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', stream.bitrate],
      // one key frame opens every segment, so any segment can start a stream
      ...['-g', String(RATE * SEGMENT), '-keyint_min', String(RATE * SEGMENT), '-sc_threshold', '0'],
      ...['-f', 'hls', '-hls_time', String(SEGMENT), '-hls_playlist_type', 'vod'],
      ...['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4'],
      ...['-hls_segment_filename', join(dir, 'seg%d.m4s'), join(dir, 'clip.m3u8')],
    ],
    { stdio: 'inherit' },
  )
  // the server writes its own playlists
  rmSync(join(dir, 'clip.m3u8'))
  console.log(stream.name, readdirSync(dir).join(' '))
}
