// Which addresses the PDF viewer opens: a stored file of the file host only, named by its whole address or by
// its path there. The viewer sends the session's cookies with the request, so an address elsewhere (another
// site, another path of this server) is refused rather than fetched with them.

/** The address to open, or null when the query names no document of the file host. */
export function pdfSource(id: unknown, fileUrl: string, pageUrl: string): string | null {
  if (typeof id !== 'string' || id.trim() === '') return null
  let base: URL
  let url: URL
  try {
    base = new URL(fileUrl, pageUrl)
    url = new URL(id, base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username !== '' || url.password !== '') return null
  // the parser has resolved "..", also in its encoded forms, before this comparison
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null
  return url.href
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3
export const ZOOM_STEP = 0.1

/** The zoom within its bounds, to the step, without the float's noise. */
export const clampZoom = (zoom: number): number =>
  Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom / ZOOM_STEP) * ZOOM_STEP))
