// Builds the whole server as one Fastify instance: the REST interface under /api (with its auth hook), the
// stored files under /files/ and the built client at /. main.ts listens with it; tests call it through inject.
import formBody from '@fastify/formbody'
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyPluginAsync,
} from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from './db/index'
import type { Tables } from './db/types'
import { registerAuth } from './http/auth'
import { registerCompression } from './http/compression'
import { registerErrorHandling } from './http/errors'
import { registerIdempotency } from './http/idempotency'
import { loggerOptions, registerRequestLog } from './http/logging'
import { registerApiHeaders } from './http/security-headers'
import { registerStatic } from './http/static'
import { apiModules } from './routes'
import { openFileStore, type FileStore } from './services/file-store'
import { officeViewerRoutes } from './services/office-viewer'
import { videoRoutes } from './services/video/routes'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    database: Database
    db: Kysely<Tables>
    /** where stored files live: the folder or the bucket */
    files: FileStore
    /** set when the instance begins to shut down: the readiness answer turns 503 */
    lifecycle: { stopping: boolean }
  }
}

export interface AppOptions {
  settings: Settings
  db: Database
  /** false (default) for silence, true for the settings' level, or pino options such as { stream } */
  logger?: boolean | object
  /** the process's own log, in place of `logger`, so that the server's records and the app's are one stream */
  log?: FastifyBaseLogger
  /** more modules under /api after the standard ones (tests register their fixtures this way) */
  plugins?: FastifyPluginAsync[]
  /** the stored files' store; by default the one the settings name, closed with the app */
  files?: FileStore
}

// Fastify 5 reads a bare hop count as trusting no proxy, since it cannot check the nearest peer; the setting's
// count keeps its usual meaning (trust that many hops), which suits a server that only its proxies can reach.
function proxyTrust(
  trust: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust
}

export async function buildApp({
  settings,
  db,
  logger,
  log,
  plugins = [],
  files,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...(log ? { loggerInstance: log } : { logger: loggerOptions(logger, settings.logLevel) }),
    // our own one-line request log (http/logging.ts) replaces Fastify's two lines with the whole request
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
    // behind a proxy every client shares its address; the rate limits count the address it forwards instead
    trustProxy: proxyTrust(settings.trustProxy),
  })
  app.decorate('settings', settings)
  app.decorate('database', db)
  app.decorate('db', db.db)
  const store = files ?? openFileStore(settings)
  app.decorate('files', store)
  if (!files) app.addHook('onClose', async () => store.close())
  app.decorate('lifecycle', { stopping: false })

  registerErrorHandling(app)
  registerRequestLog(app)

  // A JSON request without a body (the shared client keeps its JSON content type on every call) reads as
  // no body rather than failing.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else parseJson(request, body as string, done)
  })
  await app.register(formBody)

  await app.register(
    async (api) => {
      registerApiHeaders(api)
      await registerAuth(api)
      registerIdempotency(api)
      await registerCompression(api)
      for (const module of [...apiModules, ...plugins]) await api.register(module)
    },
    { prefix: '/api' },
  )

  // the video stand-in's streams and web player, fetched by video elements without the bearer header
  await app.register(videoRoutes)
  // the stand-in of the office viewer that the "wx" build opens documents in
  await app.register(officeViewerRoutes)
  await registerStatic(app, { ...settings, files: store })
  return app
}
