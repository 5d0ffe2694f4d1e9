// What browsers are told about the answers of this server, in one place: the client page's policy, the API's
// no-caching, and the sandbox of stored PDFs. The page's policy lists exactly what the built client loads, so
// an injected script or a foreign resource is refused by the browser even if it reaches the page.
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * The built client's policy. `hosts` are the origins outside this server that the client build addresses
 * (its API and file host when they are absolute).
 *
 * Scripts, workers, frames and style sheets come only from the build. Style attributes are allowed
 * ('unsafe-inline' for attributes only): the charts' tooltips write them into their markup and rich text from
 * the server keeps its own; an attribute styles one element and cannot read the page the way an injected
 * style sheet's selectors can. Styles that Vue and the control kits set at run time go through the style
 * object, which the policy does not govern.
 * Pictures include data: (captcha, camera snapshots, the icon sprite) and blob: (local files and previews),
 * media blob: (recordings and streamed video), fonts data: (the control kit's icon font is inlined).
 */
export function pagePolicy(hosts: readonly string[] = []): string {
  const extra = hosts.length > 0 ? ` ${hosts.join(' ')}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `media-src 'self' blob:${extra}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export function setPageHeaders(reply: FastifyReply, policy: string): void {
  reply.header('content-security-policy', policy)
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'same-origin')
}

/** Every API answer, its refusals and failures included, is private to its caller and never sniffed. */
export function setApiHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff')
  reply.header('cache-control', 'no-store')
}

export function registerApiHeaders(api: FastifyInstance): void {
  api.addHook('onRequest', async (_request, reply) => setApiHeaders(reply))
}

/** A stored PDF opened in the browser runs none of its scripts or forms with this server's origin. */
export const STORED_PDF_POLICY = 'sandbox'
