// How many pixels a picture says it has, read from its header alone. Decoding costs memory and time in
// proportion to the declared size, not to the file's: a few kilobytes of PNG can declare 8192 x 8192 pixels.
// So every picture is measured here before anything decodes it, and a file whose header is cut short or
// contradicts itself is no picture at all.

export type MeasuredPicture =
  | {
      type: 'png'
      width: number
      height: number
      /** bits per sample: decoding a 16-bit picture costs about three times an 8-bit one */
      bitDepth: number
      /** Adam7 interlacing: the decoder inflates such a picture without a bound on its output */
      interlaced: boolean
    }
  | { type: 'jpeg' | 'gif' | 'webp' | 'bmp'; width: number; height: number }

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
// chunk types as numbers: a file may hold a million empty chunks, and each one is compared
const IHDR = 0x49484452
const IEND = 0x49454e44

function sized<T extends { width: number; height: number }>(picture: T): T | null {
  return picture.width > 0 && picture.height > 0 ? picture : null
}

// The decoder reads every chunk up to IEND and takes each IHDR it meets, so the chunk chain is walked to the
// end: a second IHDR would resize the picture after it was measured.
function png(bytes: Buffer): MeasuredPicture | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  if (bytes.readUInt32BE(8) !== 13 || bytes.readUInt32BE(12) !== IHDR) return null
  let at = 33
  for (;;) {
    if (at + 12 > bytes.length) return null
    const type = bytes.readUInt32BE(at + 4)
    if (type === IHDR) return null
    if (type === IEND) break
    at += 12 + bytes.readUInt32BE(at)
  }
  return sized({
    type: 'png',
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    interlaced: bytes[28] !== 0,
  })
}

/** Markers of a frame header (SOF0 to SOF15 and DHP); C4, C8 and CC are tables and an extension. */
const isFrameMarker = (marker: number) =>
  (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) || marker === 0xde

// Segments up to the first scan; the picture's size is in its frame header. A second frame header before the
// scan would leave two sizes to choose from.
function jpeg(bytes: Buffer): MeasuredPicture | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let found: MeasuredPicture | null = null
  let at = 2
  for (;;) {
    if (at >= bytes.length || bytes[at] !== 0xff) return null
    while (bytes[at] === 0xff) at++
    if (at >= bytes.length) return null
    const marker = bytes[at++]
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue
    if (marker === 0xd8 || marker === 0xd9 || at + 2 > bytes.length) return null
    if (marker === 0xda) return found
    const length = bytes.readUInt16BE(at)
    if (length < 2 || at + length > bytes.length) return null
    if (isFrameMarker(marker)) {
      if (found || length < 8) return null
      found = sized({ type: 'jpeg', height: bytes.readUInt16BE(at + 3), width: bytes.readUInt16BE(at + 5) })
      // a height of 0 defers it to a marker after the first scan: unknown until decoded, so refused
      if (!found) return null
    }
    at += length
  }
}

function gif(bytes: Buffer): MeasuredPicture | null {
  const signature = bytes.toString('latin1', 0, 6)
  if (bytes.length < 10 || (signature !== 'GIF87a' && signature !== 'GIF89a')) return null
  return sized({ type: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) })
}

function webp(bytes: Buffer): MeasuredPicture | null {
  if (
    bytes.length < 30 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WEBP'
  )
    return null
  switch (bytes.toString('latin1', 12, 16)) {
    case 'VP8 ':
      // a key frame: its start code, then 14 bits of width and of height
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null
      return sized({
        type: 'webp',
        width: bytes.readUInt16LE(26) & 0x3fff,
        height: bytes.readUInt16LE(28) & 0x3fff,
      })
    case 'VP8L': {
      if (bytes[20] !== 0x2f) return null
      const bits = bytes.readUInt32LE(21)
      return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
    }
    case 'VP8X':
      return { type: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
    default:
      return null
  }
}

function bmp(bytes: Buffer): MeasuredPicture | null {
  if (bytes.length < 26 || bytes.toString('latin1', 0, 2) !== 'BM') return null
  // the oldest header holds 16-bit sizes; every later one 32-bit, the height negative for top-down rows
  if (bytes.readUInt32LE(14) === 12)
    return sized({ type: 'bmp', width: bytes.readUInt16LE(18), height: bytes.readUInt16LE(20) })
  return sized({ type: 'bmp', width: bytes.readInt32LE(18), height: Math.abs(bytes.readInt32LE(22)) })
}

/** The picture's type and declared size; null when the bytes are no picture whose size can be trusted. */
export function measurePicture(bytes: Buffer): MeasuredPicture | null {
  for (const read of [png, jpeg, gif, webp, bmp]) {
    const measured = read(bytes)
    if (measured) return measured
  }
  return null
}
