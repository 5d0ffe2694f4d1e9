// A write sent twice makes one change. The client sends an `Idempotency-Key` with each write of a tap and the
// same key when it sends that write again (its answer was lost); a double tap that got past the page sends
// one key each and is the page's to stop. The first request with a key reserves it (a row per user, route
// and key) and keeps its successful answer for a day; a later request with the key gets that answer again,
// and one that comes while the first still runs waits for it. The rows are shared by every instance, so a
// retry that reaches another instance answers the same. A refused or failed write keeps nothing: its retry
// runs anew.
//
// Every user write (POST, PUT, DELETE) takes part; a route that writes on a GET says so with
// `config.idempotent: true`, and a route whose answers must never be replayed opts out with `false`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import type { ScheduledJob } from '../services/scheduler'
import { errors } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** whether a repeated key answers the first answer again; by default the user routes' writes do */
    idempotent?: boolean
  }
  interface FastifyRequest {
    /** the key this request reserved, to be settled when its answer goes out */
    idempotency: Reservation | null
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** How long a key answers again; the daily sweep removes older rows. */
export const KEPT_MS = 24 * 3_600_000
/** A reservation without an answer for this long belongs to a request that died; a retry takes it over. */
export const ABANDONED_MS = 2 * 60_000
/** How long a repeat waits for the first request's answer, and how often it looks. */
export const WAIT_MS = 10_000
const POLL_MS = 100

export const DUPLICATE_RUNNING_TEXT = '操作正在处理中，请稍后'
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/

interface Reservation {
  user_id: number
  route: string
  key: string
}

type Kept = { status: number; content_type: string | null; answer: string }

const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH'])

function takesPart(request: FastifyRequest): boolean {
  const { config } = request.routeOptions
  if (config.idempotent !== undefined) return config.idempotent
  return (config.auth ?? 'user') === 'user' && WRITES.has(request.method)
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER]
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim()
  if (!key) return null
  if (!KEY_PATTERN.test(key)) throw errors.badRequest('Idempotency-Key 无效')
  return key
}

/** The address without its query: the query carries the client's time stamp, which a retry keeps anyway. */
const routeOf = (request: FastifyRequest) => `${request.method} ${request.url.split('?')[0]}`

async function reserve(db: Kysely<Tables>, reservation: Reservation): Promise<boolean> {
  const inserted = await db
    .insertInto('idempotency_key')
    .values({ ...reservation, created_at: formatTime(new Date()) })
    .onConflict((oc) => oc.doNothing())
    .returning('key')
    .executeTakeFirst()
  return inserted !== undefined
}

/** The kept answer of the key, or null while its first request runs; a reservation that died is dropped. */
async function keptAnswer(db: Kysely<Tables>, reservation: Reservation): Promise<Kept | null | 'gone'> {
  const row = await db
    .selectFrom('idempotency_key')
    .select(['status', 'content_type', 'answer', 'created_at'])
    .where('user_id', '=', reservation.user_id)
    .where('route', '=', reservation.route)
    .where('key', '=', reservation.key)
    .executeTakeFirst()
  if (!row) return 'gone'
  if (row.status !== null && row.answer !== null)
    return { status: row.status, content_type: row.content_type, answer: row.answer }
  if (row.created_at > formatTime(new Date(Date.now() - ABANDONED_MS))) return null
  await release(db, reservation, row.created_at)
  return 'gone'
}

async function release(db: Kysely<Tables>, reservation: Reservation, createdAt?: string): Promise<void> {
  let removal = db
    .deleteFrom('idempotency_key')
    .where('user_id', '=', reservation.user_id)
    .where('route', '=', reservation.route)
    .where('key', '=', reservation.key)
    .where('status', 'is', null)
  if (createdAt !== undefined) removal = removal.where('created_at', '=', createdAt)
  await removal.execute()
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Reserves the key for this request, or answers with the answer kept under it (waiting for it while the
 * first request runs).
 */
async function reserveOrReplay(
  db: Kysely<Tables>,
  reservation: Reservation,
  reply: FastifyReply,
): Promise<boolean> {
  const until = Date.now() + WAIT_MS
  for (;;) {
    if (await reserve(db, reservation)) return true
    const kept = await keptAnswer(db, reservation)
    if (kept !== null && kept !== 'gone') {
      if (kept.content_type) reply.header('content-type', kept.content_type)
      await reply.code(kept.status).send(kept.answer)
      return false
    }
    if (kept === null) {
      if (Date.now() >= until) throw errors.tooManyRequests(DUPLICATE_RUNNING_TEXT)
      await pause(POLL_MS)
    }
  }
}

/** A success in the envelope: only such an answer is worth giving again. */
function succeeded(status: number, payload: unknown): payload is string {
  if (status !== 200 || typeof payload !== 'string') return false
  try {
    return (JSON.parse(payload) as { code?: unknown } | null)?.code === 0
  } catch {
    return false
  }
}

/** Registers the hooks on an instance after the auth hook (the key belongs to the caller). */
export function registerIdempotency(app: FastifyInstance): void {
  app.decorateRequest('idempotency', null)

  app.addHook('preHandler', async (request, reply) => {
    if (!request.auth || !takesPart(request)) return
    const key = keyOf(request)
    if (key === null) return
    const reservation = { user_id: request.auth.user.id, route: routeOf(request), key }
    if (await reserveOrReplay(app.db, reservation, reply)) request.idempotency = reservation
    else return reply
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const reservation = request.idempotency
    if (!reservation) return payload
    request.idempotency = null
    try {
      if (succeeded(reply.statusCode, payload)) {
        const type = reply.getHeader('content-type')
        await app.db
          .updateTable('idempotency_key')
          .set({
            status: reply.statusCode,
            content_type: typeof type === 'string' ? type : null,
            answer: payload,
          })
          .where('user_id', '=', reservation.user_id)
          .where('route', '=', reservation.route)
          .where('key', '=', reservation.key)
          .execute()
      } else await release(app.db, reservation)
    } catch (error) {
      // the write itself is done; a key left reserved is taken over by a retry once it counts as abandoned
      request.log.error(error, 'idempotency key not settled')
    }
    return payload
  })
}

/** Removes the keys older than a day: none of them answers again. */
export async function sweepIdempotencyKeys(db: Kysely<Tables>, now: Date): Promise<number> {
  const swept = await db
    .deleteFrom('idempotency_key')
    .where('created_at', '<=', formatTime(new Date(now.getTime() - KEPT_MS)))
    .executeTakeFirst()
  return Number(swept.numDeletedRows)
}

export const idempotencySweepJob: ScheduledJob = {
  name: 'idempotency-sweep',
  at: '03:40',
  lockMs: 10 * 60_000,
  run: async (db) => {
    await sweepIdempotencyKeys(db, new Date())
  },
}
