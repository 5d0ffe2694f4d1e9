// A Word document of a few paragraphs, built as the smallest archive that office viewers open: the content
// types, the package's relations and the document part, stored without compression.
import { crc32 } from 'node:zlib'

/**
 * A single pass over the text, so the ampersand of an entity just put in is not escaped again:
 * "a<b & c" becomes "a&lt;b &amp; c". The map has a key for each character the pattern matches.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)

/**
 * The document's path appears three times, as entry name, as relation target and as content type
 * override, and the three must agree for a viewer to find it. Each string becomes one paragraph
 * with one run, and xml:space keeps its outer spaces.
 */
const PARTS = (paragraphs: readonly string[]): [string, string][] => [
  [
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
  ],
  [
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      '</Relationships>',
  ],
  [
    'word/document.xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      paragraphs
        .map((p) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(p)}</w:t></w:r></w:p>`)
        .join('') +
      '</w:body></w:document>',
  ],
]

/** A zip archive of the files, each stored as it is (method 0), names in UTF-8. */
function storedZip(files: [string, string][]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0
  for (const [name, text] of files) {
    const nameBytes = Buffer.from(name, 'utf8')
    const data = Buffer.from(text, 'utf8')
    const crc = crc32(data)
    // The buffer starts as zeros, so fields not written here, among them method, time, date and
    // extra length, stay 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    // Packed and unpacked size are the same because nothing is compressed.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    // Repeats the local header's values, from the flags on two bytes further along, because a
    // second version field comes first.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Must be written before offset moves on, as it points back to this file's own local header.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, data)
    centrals.push(central, nameBytes)
    // The first name has 19 bytes, so the second header starts at 30 + 19 + the length of the
    // first data.
    offset += local.length + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  // Readers start from this closing record: it holds the file count twice, the directory's size,
  // and its start, which is the offset after the last file.
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

export const sampleDocx = (paragraphs: readonly string[]): Buffer => storedZip(PARTS(paragraphs))
