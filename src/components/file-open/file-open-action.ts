// How an attachment opens, by phone, kind and environment: the first rule that holds decides.
import type { DeviceKind } from '@/shell/session'

export interface FileOpenContext {
  device: DeviceKind
  env: 'app' | 'wx'
  /** the file host's base address */
  fileUrl: string
  /** the online office viewer's base address */
  officeViewerUrl: string
  /** the page's own address, against which a relative file address is made whole */
  pageUrl: string
}

export type FileOpenAction =
  | { kind: 'inAppWebView'; url: string }
  | { kind: 'pdfPage'; name: string; url: string }
  | { kind: 'officeViewer'; url: string }
  | { kind: 'download'; url: string }

/** The address with spaces and non-Latin letters encoded once, whether or not it came encoded. */
export function encodeAddress(address: string): string {
  let plain = address
  try {
    plain = decodeURI(address)
  } catch {
    // a lone "%" that is not an escape: encode the text as it stands
  }
  return encodeURI(plain)
}

const isPdf = (kind: unknown) => kind === 'pdf' || kind === '.pdf'

/**
 * `path` is relative to the file host; `kind` is compared with "pdf" and ".pdf" (attachment lists pass their
 * numeric `document`, which is never a PDF marker, so those files download).
 */
export function fileOpenAction(
  path: string,
  name: string,
  kind: unknown,
  ctx: FileOpenContext,
): FileOpenAction {
  const address = ctx.fileUrl + path
  // the "wx" build has no phone bridge, so an iPhone there takes the browser's rules
  if (ctx.env === 'app' && ctx.device === 'IOS') return { kind: 'inAppWebView', url: encodeAddress(address) }
  if (isPdf(kind)) return { kind: 'pdfPage', name, url: address }
  if (ctx.env === 'wx') {
    // the viewer runs elsewhere: it needs the whole address, as one query value
    const whole = new URL(encodeAddress(address), ctx.pageUrl).href
    return {
      kind: 'officeViewer',
      url: `${ctx.officeViewerUrl}/op/view.aspx?src=${encodeURIComponent(whole)}`,
    }
  }
  return { kind: 'download', url: encodeAddress(address) }
}
