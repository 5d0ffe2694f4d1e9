// Delivery of push messages to the phone: a Server-Sent Events stream of the caller's own messages, and a
// route for administrators to send one (the demo and the browser tests fire pushes through it).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PushStreamQuery, SendPushBody, SentPush } from '../../../model/shell/messagePush'
import { lookupToken } from '../../auth/tokens'
import { authenticate, authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { listenOn } from '../../db/notices'
import { inChunks } from '../../http/family/chunks'
import {
  lastMessageId,
  messagesAfter,
  onPushFor,
  PUSH_CHANNEL,
  sendPush,
  streamStates,
  UnknownAddresseeError,
  wakeStreamsOf,
} from '../../services/push'

export const SEND_PERMISSION = 'iot_messagePush_send'
/**
 * A comment line this often keeps proxies from closing a quiet stream. With it the open streams are checked
 * together: their tokens, and whether a message came that no wake-up announced (a NOTIFY lost while the
 * listener was away), in one statement for many streams rather than two for each.
 */
export const HEARTBEAT_MS = 25_000
/** Streams checked by one statement of the heartbeat. */
const STREAMS_PER_CHECK = 1_000

let heartbeatStatements = 0
/** The statements that the heartbeats of this process's open streams have run, for the soak's figures. */
export const streamHeartbeatStatements = () => heartbeatStatements
/** each app's open streams */
const openOfApps = new Set<ReadonlySet<unknown>>()
/** The streams open in this process. */
export const openStreamCount = () => [...openOfApps].reduce((sum, open) => sum + open.size, 0)

interface OpenStream {
  tokenId: number
  /** the id of the last message sent down the stream */
  last(): number
  drain(): void
  ping(): void
  end(): void
}
/** How long the browser waits before it opens a dropped stream again. */
export const RETRY_MS = 3_000

/**
 * A browser's EventSource cannot send headers, so this one route also takes the token from the query. The
 * request log masks `access_token`, and no other route reads it.
 */
async function tokenFromQuery(request: FastifyRequest): Promise<void> {
  const { access_token: token } = request.query as { access_token?: string }
  if (!request.headers.authorization && token) request.headers.authorization = `Bearer ${token}`
  request.auth = await authenticate(request.server.db, request)
}

function lastEventId(request: FastifyRequest): number | null {
  const raw = request.headers['last-event-id']
  const text = Array.isArray(raw) ? raw[0] : raw
  return text && /^\d{1,15}$/.test(text) ? Number(text) : null
}

const sendSchema = { body: SendPushBody, response: envelopeSchema(SentPush) }

export const messagePushDeliveryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const open = new Set<OpenStream>()
  openOfApps.add(open)
  app.addHook('onClose', () => void openOfApps.delete(open))
  // Open streams never end by themselves; a shutdown ends them so that the server can close.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    for (const stream of [...open]) stream.end()
  })

  async function beat(): Promise<void> {
    const streams = [...open]
    for (const stream of streams) stream.ping()
    const states = await inChunks(
      streams.map((s) => s.tokenId),
      (ids) => {
        heartbeatStatements += 1
        return streamStates(app.db, ids)
      },
      STREAMS_PER_CHECK,
    )
    const byToken = new Map(states.map((row) => [row.tokenId, row]))
    for (const stream of streams) {
      const found = byToken.get(stream.tokenId)
      // a token ended by sign-out (or replaced by a sign-in elsewhere) stops receiving
      if (!found || found.state !== 'valid') stream.end()
      else if (found.newest !== null && found.newest > stream.last()) stream.drain()
    }
  }
  const heartbeat = setInterval(() => {
    beat().catch((error: unknown) => app.log.error({ err: error }, 'push heartbeat failed'))
  }, HEARTBEAT_MS)
  heartbeat.unref()
  if (app.database.dialect === 'postgres' && app.settings.databaseUrl) {
    // a direct connection: a pooler in transaction mode would hand LISTEN's session to someone else
    // the streams' own check at each heartbeat covers what was sent while the listener was away
    const listener = await listenOn(
      app.settings.databaseListenUrl ?? app.settings.databaseUrl,
      PUSH_CHANNEL,
      {
        note: (payload) => {
          const userId = Number(payload)
          if (Number.isInteger(userId)) wakeStreamsOf(userId)
        },
      },
      app.log,
    )
    app.addHook('onClose', () => listener.close())
  }

  // by hand: an event stream held open, not an answer
  app.get(
    '/iot/messagePush/stream',
    {
      config: { auth: 'public' },
      onRequest: tokenFromQuery,
      schema: { querystring: PushStreamQuery },
    },
    async (request, reply) => stream(request, reply),
  )

  async function stream(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const auth = authOf(request)
    const userId = auth.user.id
    const raw = reply.raw
    reply.hijack()

    let closed = false
    let ready = false
    let draining = false
    let again = false
    let last = 0

    const end = () => {
      if (closed) return
      closed = true
      stopWakeups()
      open.delete(stream)
      // the connection goes with the stream: a stream is all it was opened for
      raw.end(() => raw.socket?.destroy())
    }

    async function drain(): Promise<void> {
      if (!ready || closed) return
      if (draining) {
        again = true
        return
      }
      draining = true
      try {
        do {
          again = false
          // a token ended by sign-out (or replaced by a sign-in elsewhere) stops receiving at once
          if ((await lookupToken(app.db, auth.token)).state !== 'valid') return end()
          const rows = await messagesAfter(app.db, userId, last)
          for (const row of rows) {
            if (closed) return
            raw.write(`id: ${row.id}\ndata: ${JSON.stringify(row.message)}\n\n`)
            last = row.id
          }
          if (rows.length === 100) again = true
        } while (again && !closed)
      } catch (error) {
        request.log.error({ err: error }, 'push stream failed')
        end()
      } finally {
        draining = false
      }
    }

    // listening starts before the starting point is read, so that nothing sent in between is lost
    const stopWakeups = onPushFor(userId, () => void drain())
    const stream: OpenStream = {
      tokenId: auth.tokenId,
      last: () => last,
      drain: () => void drain(),
      ping: () => {
        if (ready && !closed) raw.write(': ping\n\n')
      },
      end,
    }
    open.add(stream)
    raw.on('close', end)

    try {
      // a browser that reconnects names the last message it has; a new stream starts with what comes next
      last = lastEventId(request) ?? (await lastMessageId(app.db, userId))
    } catch (error) {
      request.log.error({ err: error }, 'push stream failed')
      raw.statusCode = 500
      return end()
    }
    if (closed) return
    // the answer starts only now, so a caller that has it knows that every later message reaches it
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    // the starting point goes out as the first event's id, so that a browser that loses the stream before
    // any message names it when it reconnects and is sent what came in between
    raw.write(`retry: ${RETRY_MS}\nid: ${last}\n\n`)
    ready = true
    await drain()
  }

  // by hand: a send to one addressee, not a record the caller keeps
  app.post(
    '/iot/messagePush/send',
    { schema: sendSchema, preHandler: requirePermission(SEND_PERMISSION) },
    async (request) => {
      const auth = authOf(request)
      const projectId = requireProject(auth)
      const { alias, toUserId, ...message } = request.body
      if ((alias === undefined) === (toUserId === undefined)) {
        throw errors.badRequest('请指定 alias 或 toUserId 之一')
      }
      const members = app.db
        .selectFrom('user_project')
        .innerJoin('sys_user', 'sys_user.id', 'user_project.user_id')
        .select('sys_user.id')
        .where('user_project.project_id', '=', projectId)
      const member = await (
        alias !== undefined
          ? members.where('sys_user.username', '=', alias)
          : members.where('sys_user.id', '=', toUserId!)
      ).executeTakeFirst()
      if (!member) throw errors.notFound('接收人不存在')
      try {
        const sent = await sendPush(app.db, {
          ...message,
          toUserId: member.id,
          senderId: auth.user.id,
          projectId,
        })
        return ok({ id: sent.id, pendId: sent.pendId, ...sent.message })
      } catch (error) {
        if (error instanceof UnknownAddresseeError) throw errors.notFound('接收人不存在')
        throw error
      }
    },
  )
}
