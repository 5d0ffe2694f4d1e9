// The built client at / and the stored files at /files/. Stored files come from users, so they are served
// only with content types that browsers show safely; anything else is a download that is never sniffed.
import { existsSync, mkdirSync } from 'node:fs'
import { basename, dirname, extname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { BucketFileStore, FolderFileStore, isStoredKey, type FileStore } from '../services/file-store'
import { sendNotFound } from './errors'
import { pagePolicy, setApiHeaders, setPageHeaders, STORED_PDF_POLICY } from './security-headers'

const SAFE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** The content type a stored file is served with; null means "download only". */
export function storedFileType(path: string): string | null {
  return SAFE_TYPES[extname(path).toLowerCase()] ?? null
}

/** The content type a stored file is kept with in a bucket. */
export const storedContentType = (path: string) => storedFileType(path) ?? 'application/octet-stream'

function setStoredFileHeaders(reply: FastifyReply, path: string): void {
  reply.header('x-content-type-options', 'nosniff')
  const type = storedFileType(path)
  if (type) {
    reply.header('content-type', type)
    if (type === 'application/pdf') reply.header('content-security-policy', STORED_PDF_POLICY)
  } else {
    reply.header('content-type', 'application/octet-stream')
    reply.header('content-disposition', 'attachment')
  }
}

// The build names every file under assets/ after a hash of its content (name-XXXXXXXX.ext), so a changed file
// is a new address and the old one may be kept for good. index.html is what points at the current names: it is
// checked on every start, or a phone would keep loading last release's scripts.
const HASHED_ASSET = /-[\w-]{8}\.\w+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** The caching of a file of the build; null keeps the default (revalidated on every use). */
export function clientCacheControl(path: string): string | null {
  // the precompressed twin of a file is cached as the file itself
  const file = path.replace(/\.(br|gz)$/, '')
  if (basename(file) === 'index.html') return 'no-cache'
  if (basename(dirname(file)) === 'assets' && HASHED_ASSET.test(basename(file))) return IMMUTABLE
  return null
}

function isApiOrFiles(url: string): boolean {
  return /^\/(api|files)(\/|\?|$)/.test(url)
}

const isApi = (url: string) => /^\/api(\/|\?|$)/.test(url)

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)

/** The stored files of a bucket under /files/: the same headers and refusals as the folder's. */
function registerBucketFiles(app: FastifyInstance, store: BucketFileStore): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/*',
    handler: async (request, reply) => {
      const key = (request.params as { '*': string })['*']
      if (!isStoredKey(key)) return sendNotFound(reply)
      const served = await store.serve(key, {
        method: request.method === 'HEAD' ? 'HEAD' : 'GET',
        range: header(request.headers.range),
        ifNoneMatch: header(request.headers['if-none-match']),
        ifModifiedSince: header(request.headers['if-modified-since']),
      })
      if (served.status === 404) return sendNotFound(reply)
      reply.code(served.status).headers(served.headers)
      if (served.status === 200 || served.status === 206) setStoredFileHeaders(reply, key)
      return reply.send(served.body ?? '')
    },
  })
}

export async function registerStatic(
  app: FastifyInstance,
  dirs: { distDir: string; clientHosts: string[]; files: FileStore },
): Promise<void> {
  const policy = pagePolicy(dirs.clientHosts)
  const pageHeaders = (reply: FastifyReply) => setPageHeaders(reply, policy)
  const clientHeaders = (reply: FastifyReply, path: string) => {
    pageHeaders(reply)
    const cacheControl = clientCacheControl(path)
    if (cacheControl) reply.header('cache-control', cacheControl)
  }
  if (dirs.files instanceof BucketFileStore) registerBucketFiles(app, dirs.files)
  else if (dirs.files instanceof FolderFileStore) {
    mkdirSync(dirs.files.root, { recursive: true })
    await app.register(fastifyStatic, {
      root: dirs.files.root,
      prefix: '/files/',
      decorateReply: false,
      index: false,
      redirect: false,
      dotfiles: 'deny',
      setHeaders: setStoredFileHeaders,
    })
  }

  const built = existsSync(join(dirs.distDir, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: dirs.distDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // the build writes .br and .gz beside its text files; the plain file serves clients that accept neither
      preCompressed: true,
      setHeaders: clientHeaders,
    })
  } else {
    app.get('/', async (_request, reply) => {
      pageHeaders(reply)
      return reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`.\n')
    })
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The "wx" build addresses its pages by path, so any other page address opens the client.
    if (built && (request.method === 'GET' || request.method === 'HEAD') && !isApiOrFiles(request.url)) {
      return reply.sendFile('index.html', dirs.distDir)
    }
    // unknown API addresses end here, outside the API's own hooks
    if (isApi(request.url)) setApiHeaders(reply)
    return sendNotFound(reply)
  })
}
