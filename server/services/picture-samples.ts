// Pictures built chunk by chunk, for the tests of everything that measures or decodes pictures: sound ones and
// the kinds an attacker sends (bombs, cut files, files that contradict themselves).
import { crc32, deflateSync } from 'node:zlib'

export function pngChunk(type: string, data: Buffer = Buffer.alloc(0)): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}

export interface PngHeader {
  width: number
  height: number
  bitDepth?: number
  interlaced?: boolean
}

export function ihdr({ width, height, bitDepth = 8, interlaced = false }: PngHeader): Buffer {
  const data = Buffer.alloc(13)
  data.writeUInt32BE(width, 0)
  data.writeUInt32BE(height, 4)
  // colour type 6: red, green, blue and alpha
  data.set([bitDepth, 6, 0, 0, interlaced ? 1 : 0], 8)
  return pngChunk('IHDR', data)
}

/** A PNG file of the given chunks between the signature and IEND. */
export function pngFile(...chunks: Buffer[]): Buffer {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, ...chunks, pngChunk('IEND')])
}

/**
 * About 8 KB that declare 8192 x 8192 pixels: the first rows of zeros, deflated. Decoding it would claim
 * 256 MB and seconds of one thread before finding the rest missing.
 */
export const PNG_BOMB = pngFile(
  ihdr({ width: 8192, height: 8192 }),
  pngChunk('IDAT', deflateSync(Buffer.alloc((8192 * 4 + 1) * 256))),
)
