// Which files the file service takes. The first bytes decide what a file is; the name the client gave only
// has to agree with them. A file whose bytes say something else than its name (a page named photo.jpg, a
// program named report.pdf) is refused.

type Sniffed =
  'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'pdf' | 'ole' | 'ooxml' | 'mp3' | 'amr' | 'wav' | 'isomedia'

export interface AcceptedType {
  /** the extension the stored file gets */
  ext: string
  contentType: string
}

const IMAGE_TYPES: Partial<Record<Sniffed, AcceptedType>> = {
  jpeg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  gif: { ext: 'gif', contentType: 'image/gif' },
  webp: { ext: 'webp', contentType: 'image/webp' },
  bmp: { ext: 'bmp', contentType: 'image/bmp' },
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'])

/** The other accepted extensions with what their bytes must be. */
const BY_EXTENSION: Record<string, { sniffed: Sniffed; contentType: string; marker?: string }> = {
  pdf: { sniffed: 'pdf', contentType: 'application/pdf' },
  doc: { sniffed: 'ole', contentType: 'application/msword' },
  xls: { sniffed: 'ole', contentType: 'application/vnd.ms-excel' },
  ppt: { sniffed: 'ole', contentType: 'application/vnd.ms-powerpoint' },
  docx: {
    sniffed: 'ooxml',
    marker: 'word/',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xlsx: {
    sniffed: 'ooxml',
    marker: 'xl/',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  pptx: {
    sniffed: 'ooxml',
    marker: 'ppt/',
    contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  mp3: { sniffed: 'mp3', contentType: 'audio/mpeg' },
  amr: { sniffed: 'amr', contentType: 'audio/amr' },
  wav: { sniffed: 'wav', contentType: 'audio/wav' },
  m4a: { sniffed: 'isomedia', contentType: 'audio/mp4' },
  mp4: { sniffed: 'isomedia', contentType: 'video/mp4' },
}

/** For files that arrive as data URLs without a name. */
const EXTENSION_OF_MIME: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/amr': 'amr',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'video/mp4': 'mp4',
  ...Object.fromEntries(
    Object.entries(BY_EXTENSION)
      .filter(([, t]) => t.sniffed === 'ooxml')
      .map(([ext, t]) => [t.contentType, ext]),
  ),
}

function startsWith(bytes: Buffer, signature: string | number[], offset = 0): boolean {
  const sig = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature)
  return bytes.length >= offset + sig.length && bytes.subarray(offset, offset + sig.length).equals(sig)
}

function sniff(bytes: Buffer): Sniffed | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif'
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'webp'
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return 'wav'
  // the header size after "BM" names one of the known bitmap header versions
  if (
    startsWith(bytes, 'BM') &&
    bytes.length > 18 &&
    [12, 40, 52, 56, 108, 124].includes(bytes.readUInt32LE(14))
  )
    return 'bmp'
  if (startsWith(bytes, '%PDF-')) return 'pdf'
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole'
  // an office document is a zip archive that lists its parts in [Content_Types].xml
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) && bytes.includes('[Content_Types].xml')) return 'ooxml'
  if (startsWith(bytes, '#!AMR')) return 'amr'
  // an ID3 tag, or an MPEG audio frame header (sync bits set, layer bits not 00)
  if (
    startsWith(bytes, 'ID3') ||
    (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0)
  )
    return 'mp3'
  if (startsWith(bytes, 'ftyp', 4)) return 'isomedia'
  return null
}

/** The lower-case extension of a file name, null when it has none. */
export function extensionOf(name: string): string | null {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return match ? match[1].toLowerCase() : null
}

export function extensionOfMime(mime: string): string | null {
  const type = mime.toLowerCase()
  if (type.startsWith('image/')) return type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length)
  return EXTENSION_OF_MIME[type] ?? null
}

/**
 * What the file is, when the service takes it: an image by its bytes (a camera's PNG named .jpg is stored as
 * .png), any other kind when its extension is accepted and its bytes agree. null refuses the file.
 */
export function acceptedType(bytes: Buffer, originName: string): AcceptedType | null {
  const sniffed = sniff(bytes)
  const ext = extensionOf(originName)
  const image = sniffed && IMAGE_TYPES[sniffed]
  if (image) return ext === null || IMAGE_EXTENSIONS.has(ext) ? image : null
  const expected = ext === null ? undefined : BY_EXTENSION[ext]
  if (!ext || !expected || expected.sniffed !== sniffed) return null
  if (expected.marker && !bytes.includes(expected.marker)) return null
  return { ext, contentType: expected.contentType }
}
