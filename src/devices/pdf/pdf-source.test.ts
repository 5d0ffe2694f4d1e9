/*
 * Checks that `pdfSource` returns a full address only for documents under the file host, and null
 * for anything else, and that `clampZoom` rounds and bounds a zoom factor.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, pdfSource } from './pdf-source'

const PAGE = 'https://app.example/index.html#/view-pdf'

describe('which documents the PDF viewer opens', () => {
  it.each<[string, unknown, string, string | null]>([
    [
      'a stored file by its whole address',
      'https://app.example/files/2026/01/a.pdf',
      '/files/',
      'https://app.example/files/2026/01/a.pdf',
    ],
    ['a stored file by its path', '2026/01/a.pdf', '/files/', 'https://app.example/files/2026/01/a.pdf'],
    [
      'a file of an absolute file host',
      'https://files.example/p/a.pdf',
      'https://files.example/p/',
      'https://files.example/p/a.pdf',
    ],
    ['an address of another site', 'https://evil.example/files/a.pdf', '/files/', null],
    ['another path of this server', 'https://app.example/api/admin/user/info', '/files/', null],
    ['a way out of the file host', '/files/../api/x.pdf', '/files/', null],
    ['an encoded way out', '/files/%2e%2e/api/x.pdf', '/files/', null],
    ['a script address', 'javascript:alert(1)', '/files/', null],
    ['an address with credentials', 'https://user:pw@app.example/files/a.pdf', '/files/', null],
    ['nothing', undefined, '/files/', null],
    ['a list of values', ['a.pdf'], '/files/', null],
  ])('%s', (_label, id, fileUrl, expected) => {
    expect(pdfSource(id, fileUrl, PAGE)).toBe(expected)
  })

  it.each([
    [0.5, 1],
    [1.04, 1],
    [1.26, 1.3],
    [3.5, 3],
  ])('zooms %d to %d', (asked, zoom) => {
    // 1.26 is 12.6 steps, rounds to 13 and gives 1.3; 3.5 is cut to 3. Closeness is compared
    // because multiplying by 0.1 can leave a float remainder.
    expect(clampZoom(asked)).toBeCloseTo(zoom, 10)
  })
})
