// A few bytes of each kind of file, for the tests of the file service.
import { PNG } from 'pngjs'

/**
 * Strings go in as latin1, one byte for each character, so a signature keeps its length and later
 * parts stay at the offsets that the type check reads.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

/**
 * Each sample holds little more than the type check looks at. The bmp is 22 bytes, past the 18 it
 * needs, with 40 at offset 14. The docx and xlsx differ only in the part name that the marker
 * search finds, and the zip lacks [Content_Types].xml, so it counts as no office document.
 */
export const SAMPLES = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF\0', [1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]),
  png: PNG.sync.write(new PNG({ width: 2, height: 2 })),
  gif: bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  bmp: bytes('BM', [70, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0, 1, 0, 0, 0]),
  pdf: bytes('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'),
  ole: bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], '\0'.repeat(24)),
  docx: bytes([0x50, 0x4b, 0x03, 0x04], '\0'.repeat(26), '[Content_Types].xml', 'word/document.xml'),
  xlsx: bytes([0x50, 0x4b, 0x03, 0x04], '\0'.repeat(26), '[Content_Types].xml', 'xl/workbook.xml'),
  zip: bytes([0x50, 0x4b, 0x03, 0x04], '\0'.repeat(26), 'run.exe'),
  amr: bytes('#!AMR\n', [0x3c, 0, 0, 0]),
  mp3: bytes('ID3', [4, 0, 0, 0, 0, 0, 0]),
  mp3Frame: bytes([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]),
  wav: bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '),
  m4a: bytes([0, 0, 0, 0x18], 'ftypM4A ', [0, 0, 0, 0]),
  mp4: bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0]),
  html: bytes('<!doctype html><script>alert(1)</script>'),
  exe: bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0]),
  text: bytes('just some notes'),
} as const
