/*
 * Builds PDFs with samplePdf, reads them back through pdf.js and compares page count, lines and
 * page footers. The round trip also covers the escaping of parentheses and backslashes, which have
 * a meaning inside PDF strings.
 */
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { samplePdf } from './sample-pdf'

/**
 * The closing slash is needed because pdf.js appends font file names to this path.
 */
const fonts = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
)

/** The text of each page as the PDF viewer's renderer reads it. */
async function pagesOf(bytes: Buffer): Promise<string[]> {
  const document = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts }).promise
  const pages: string[] = []
  // pdf.js numbers pages from 1.
  for (let n = 1; n <= document.numPages; n += 1) {
    const content = await (await document.getPage(n)).getTextContent()
    // Marked-content items carry no str and count as empty text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '))
  }
  await document.destroy()
  return pages
}

describe('the demo manuals', () => {
  it.each([
    ['one page', [['Title', 'a line']], 1],
    ['three pages, one with parentheses', [['One'], ['Two (2)', 'back\\slash'], ['Three']], 3],
  ])('are PDFs the viewer reads whole: %s', async (_case, pages, count) => {
    const read = await pagesOf(samplePdf(pages))
    expect(read).toHaveLength(count)
    read.forEach((text, i) => {
      for (const line of pages[i]) expect(text).toContain(line)
      expect(text).toContain(`${i + 1} / ${count}`)
    })
  })
})
