/*
 * Checks measurePicture against pictures of known size: a camera JPEG, PNGs encoded by pngjs and
 * headers put together byte by byte. The JPEG variants are edited copies of the camera file, at
 * offsets counted from its frame header. One table pairs pictures with the fields expected of
 * them, the other lists input that must give null.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { measurePicture } from './picture-size'
import { ihdr, PNG_BOMB, pngChunk, pngFile } from './picture-samples'

const bytes = (...parts: (string | number[] | Buffer)[]) =>
  Buffer.concat(
    parts.map((p) =>
      typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.isBuffer(p) ? p : Buffer.from(p),
    ),
  )
const u16le = (n: number) => [n & 0xff, n >> 8]
/**
 * The bytes are masked one by one, so a negative number passed as n >>> 0 keeps its two's
 * complement: -240 becomes 10 ff ff ff.
 */
const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff]
const u24le = (n: number) => u32le(n).slice(0, 3)

/** A camera's JPEG (1920 x 1280, with JFIF, Exif and colour profile segments before its frame header). */
const camera = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')),
    'demo/sample1.jpg',
  ),
)
// SOF0 of an 8-bit, three-component frame
const sof = camera.indexOf(Buffer.from([0xff, 0xc0, 0x00, 0x11]))
/**
 * Each edit gets a fresh copy, so no case alters the shared camera bytes. An edit that returns a
 * buffer, such as a shorter slice, replaces the copy.
 */
const cameraWith = (edit: (copy: Buffer) => Buffer | void) => {
  const copy = Buffer.from(camera)
  return edit(copy) ?? copy
}

const realPng = (width: number, height: number, options: object = {}) =>
  PNG.sync.write(new PNG({ width, height }), options)

/**
 * The body starts at byte 20, and the closing zeros take even an empty one to 36 bytes, past the
 * 30 that measurePicture asks for, so 'VP9 ' is refused for its kind.
 */
const webpOf = (chunk: string, body: (string | number[])[]) =>
  bytes('RIFF', u32le(100), 'WEBP', chunk, u32le(80), ...body, new Array(16).fill(0))

describe('measurePicture', () => {
  it('finds the frame header of a real camera JPEG behind its other segments', () => {
    // indexOf gives -1 when nothing matches, and the edits below would then land on the wrong
    // bytes.
    expect(sof).toBeGreaterThan(1000)
    expect(measurePicture(camera)).toEqual({ type: 'jpeg', width: 1920, height: 1280 })
  })

  // Lossless and extended WebP store each size less one: 399 | (299 << 14) measures 400 x 300. In
  // the JPEG frame header the height is at sof + 5, the width at sof + 7.
  it.each<[string, Buffer, object]>([
    ['an 8-bit PNG', realPng(3, 2), { type: 'png', width: 3, height: 2, bitDepth: 8, interlaced: false }],
    ['a 16-bit PNG', realPng(5, 4, { bitDepth: 16 }), { type: 'png', width: 5, height: 4, bitDepth: 16 }],
    ['an interlaced PNG', pngFile(ihdr({ width: 9, height: 7, interlaced: true })), { interlaced: true }],
    [
      'a PNG with text before its pixels',
      pngFile(ihdr({ width: 4, height: 4 }), pngChunk('tEXt', Buffer.from('a\0b'))),
      { width: 4 },
    ],
    ['the 8 KB PNG that declares 8192 x 8192', PNG_BOMB, { type: 'png', width: 8192, height: 8192 }],
    [
      'a progressive JPEG',
      cameraWith((c) => void (c[sof + 1] = 0xc2)),
      { type: 'jpeg', width: 1920, height: 1280 },
    ],
    [
      'a JPEG whose frame declares 60000 x 60000',
      cameraWith((c) => void (c.writeUInt16BE(60000, sof + 5), c.writeUInt16BE(60000, sof + 7))),
      { width: 60000, height: 60000 },
    ],
    [
      'a GIF',
      bytes('GIF89a', u16le(640), u16le(480), [0xf7, 0, 0]),
      { type: 'gif', width: 640, height: 480 },
    ],
    [
      'a lossy WebP',
      webpOf('VP8 ', [[0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a], u16le(800), u16le(600)]),
      { type: 'webp', width: 800, height: 600 },
    ],
    [
      'a lossless WebP',
      webpOf('VP8L', [[0x2f], u32le(399 | (299 << 14))]),
      { type: 'webp', width: 400, height: 300 },
    ],
    [
      'an extended WebP',
      webpOf('VP8X', [u32le(0x10), u24le(4095), u24le(2047)]),
      { type: 'webp', width: 4096, height: 2048 },
    ],
    [
      'a bitmap stored top-down',
      bytes('BM', new Array(12).fill(0), u32le(40), u32le(320), u32le(-240 >>> 0)),
      { type: 'bmp', width: 320, height: 240 },
    ],
    [
      'a bitmap of the oldest kind',
      bytes('BM', new Array(12).fill(0), u32le(12), u16le(64), u16le(32), [1, 0, 24, 0]),
      { type: 'bmp', width: 64, height: 32 },
    ],
  ])('measures %s', (_label, picture, expected) => {
    // toMatchObject compares only the listed fields, so a case names just what it is about.
    expect(measurePicture(picture)).toMatchObject(expected)
  })

  const sound = realPng(3, 2)
  // The JPEG frame header is 19 bytes, a 2-byte marker and a segment of 17, so stopping at sof +
  // 19 and resuming at sof repeats it exactly. Taking 6 bytes off the PNG leaves half of its
  // 12-byte IEND chunk.
  it.each<[string, Buffer]>([
    ['a PNG cut inside its header', sound.subarray(0, 20)],
    ['a PNG cut before its end', sound.subarray(0, sound.length - 6)],
    [
      'a PNG whose first chunk is no header',
      pngFile(pngChunk('tEXt', Buffer.from('a\0b')), ihdr({ width: 4, height: 4 })),
    ],
    [
      'a PNG that declares a second, larger header',
      pngFile(ihdr({ width: 4, height: 4 }), ihdr({ width: 8192, height: 8192 })),
    ],
    ['a PNG of no width', pngFile(ihdr({ width: 0, height: 4 }))],
    ['a JPEG cut before its frame header', camera.subarray(0, sof)],
    ['a JPEG cut before its first scan', camera.subarray(0, sof + 40)],
    ['a JPEG with two frame headers', Buffer.concat([camera.subarray(0, sof + 19), camera.subarray(sof)])],
    ['a JPEG whose height comes after the scan', cameraWith((c) => void c.writeUInt16BE(0, sof + 5))],
    ['a JPEG with a segment longer than the file', cameraWith((c) => c.subarray(0, 30))],
    ['a GIF of no height', bytes('GIF89a', u16le(640), u16le(0), [0, 0, 0])],
    ['a WebP of an unknown kind', webpOf('VP9 ', [])],
    ['a bitmap of no width', bytes('BM', new Array(12).fill(0), u32le(40), u32le(0), u32le(10))],
    ['a PDF', bytes('%PDF-1.4\n%%EOF\n')],
    ['text', bytes('just some notes')],
  ])('refuses %s', (_label, picture) => {
    expect(measurePicture(picture)).toBeNull()
  })
})
