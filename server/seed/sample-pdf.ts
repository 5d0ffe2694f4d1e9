// A PDF document of a few pages of text, built byte for byte with its cross-reference table, so that the
// demo's manuals open in the PDF viewer. Latin text in the standard Helvetica font only; each page's first
// line is its heading.

export function samplePdf(pages: readonly (readonly string[])[]): Buffer {
  const pageCount = pages.length
  // objects: 1 catalog, 2 page tree, 3 font, then a page and its content for each page
  const pageRef = (i: number) => 4 + i * 2
  const contentRef = (i: number) => 5 + i * 2
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageRef(i)} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  pages.forEach((lines, i) => {
    const text = [
      ...lines.map(
        (line, n) =>
          `BT /F1 ${n === 0 ? 22 : 12} Tf 56 ${770 - n * 28} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`,
      ),
      `BT /F1 10 Tf 280 40 Td (${i + 1} / ${pageCount}) Tj ET`,
    ].join('\n')
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentRef(i)} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    )
  })
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
