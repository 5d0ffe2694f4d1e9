// Liveness and readiness. /api/health answers as long as the process serves requests and touches nothing,
// so a restart policy never kills an instance for a slow database. /api/ready asks the database, and the
// bucket when stored files live in one, and answers 503 while either does not answer, or once the instance
// has begun to shut down, so that a balancer sends its requests elsewhere.
import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import { ok } from './envelope'

/** How long a readiness check waits for an answer before it counts the service as down. */
export const READY_CHECK_MS = 2_000

export type ServiceState = 'up' | 'down'

async function answersWithin(check: (signal: AbortSignal) => Promise<unknown>): Promise<ServiceState> {
  const signal = AbortSignal.timeout(READY_CHECK_MS)
  const timedOut = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
  )
  try {
    await Promise.race([check(signal), timedOut])
    return 'up'
  } catch {
    return 'down'
  }
}

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { auth: 'public' } }, async () => ok({ status: 'up' }))

  // by hand: an answer about the instance, not a record
  app.get('/ready', { config: { auth: 'public' } }, async (_request, reply) => {
    const [database, files] = await Promise.all([
      answersWithin(() => sql`select 1`.execute(app.db)),
      answersWithin((signal) => app.files.check(signal)),
    ])
    const stopping = app.lifecycle.stopping
    const ready = !stopping && database === 'up' && files === 'up'
    const status = stopping ? 'stopping' : ready ? 'ready' : 'unavailable'
    const data = { status, database, files, store: app.files.kind }
    if (ready) return ok(data)
    return reply.code(503).send({ code: 1, msg: `not ready: ${status}`, data })
  })
}
