// The stand-in's own addresses outside /api, which video elements and the web player fetch without the
// bearer header: live streams and recordings under a grant's token, and the web player page that the
// playback frame loads. The frame is sandboxed to scripts, so its requests come from an opaque origin: the
// stream answers allow any origin, which opens nothing without a live token, and are never cached by others.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { sendNotFound } from '../../http/errors'
import { parseTime } from '../../db/time'
import { initSegment, segmentAt } from './clip'
import { findGrant, type Grant, type GrantPurpose } from './grants'
import { isLiveSegment, livePlaylist, playbackPlaylist, playbackSegments } from './playlists'

/** The header in which the cloud player kit sends its access token with every request of a stream. */
export const ACCESS_TOKEN_HEADER = 'x-access-token'

export const PLAYER_PATH = '/video/player'

const HERE = dirname(fileURLToPath(import.meta.url))
const HLS_SCRIPT = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js')

// The web player runs only its own two scripts and talks only to this server.
const PLAYER_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

function streamHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-headers', ACCESS_TOKEN_HEADER)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
}

const rangeSeconds = (grant: Grant) =>
  (parseTime(grant.end_time ?? '').getTime() - parseTime(grant.begin_time ?? '').getTime()) / 1000

export const videoRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db
  const cached = new Map<string, Buffer>()
  const file = (path: string) => {
    let content = cached.get(path)
    if (!content) cached.set(path, (content = readFileSync(path)))
    return content
  }

  /** The grant of a request's token, with the camera still in the grant's project; null refuses. */
  async function grantOf(token: string, purpose: GrantPurpose, accessToken: string | undefined) {
    const grant = await findGrant(db, token, [purpose])
    if (!grant || grant.camera_id === null) return null
    const table = grant.service === 'cloud' ? 'monitor_camera' : 'hik_camera'
    const camera = await db
      .selectFrom(table)
      .select('id')
      .where('id', '=', grant.camera_id)
      .where('project_id', '=', grant.project_id)
      .executeTakeFirst()
    if (!camera) return null
    if (grant.service === 'cloud') {
      // the cloud service plays a stream only with the access token of the same caller and project
      const access = accessToken ? await findGrant(db, accessToken, ['cloud-token']) : null
      if (!access || access.user_id !== grant.user_id || access.project_id !== grant.project_id) return null
    }
    return grant
  }

  const refuse = (reply: FastifyReply) => streamHeaders(reply).code(403).type('text/plain').send('forbidden')

  app.options('/video/:purpose/:token/:file', async (_request, reply) =>
    streamHeaders(reply).header('access-control-allow-methods', 'GET').code(204).send(),
  )

  app.get<{ Params: { purpose: string; token: string; file: string } }>(
    '/video/:purpose/:token/:file',
    async (request, reply) => {
      const { purpose, token, file: name } = request.params
      if (purpose !== 'live' && purpose !== 'playback') return sendNotFound(reply)
      const raw = request.headers[ACCESS_TOKEN_HEADER]
      const grant = await grantOf(token, purpose, Array.isArray(raw) ? raw[0] : raw)
      if (!grant) return refuse(reply)
      const stream = grant.stream_type
      const now = Date.now()
      if (name === 'index.m3u8') {
        const text = purpose === 'live' ? livePlaylist(now) : playbackPlaylist(rangeSeconds(grant))
        return streamHeaders(reply).type('application/vnd.apple.mpegurl').send(text)
      }
      if (name === 'init.mp4') return streamHeaders(reply).type('video/mp4').send(initSegment(stream))
      const n = /^(\d{1,12})\.m4s$/.exec(name)?.[1]
      const index = n === undefined ? -1 : Number(n)
      const known =
        purpose === 'live'
          ? isLiveSegment(index, now)
          : index >= 0 && index < playbackSegments(rangeSeconds(grant))
      if (!known) return sendNotFound(reply)
      return streamHeaders(reply).type('video/iso.segment').send(segmentAt(stream, index))
    },
  )

  const page = (reply: FastifyReply, type: string, body: Buffer) =>
    reply
      .header('content-security-policy', PLAYER_POLICY)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .type(type)
      .send(body)

  app.get(PLAYER_PATH, async (_request, reply) =>
    page(reply, 'text/html; charset=utf-8', file(join(HERE, 'player', 'index.html'))),
  )
  app.get(`${PLAYER_PATH}/player.js`, async (_request, reply) =>
    page(reply, 'text/javascript; charset=utf-8', file(join(HERE, 'player', 'player.js'))),
  )
  app.get(`${PLAYER_PATH}/hls.min.js`, async (_request, reply) =>
    page(reply, 'text/javascript; charset=utf-8', file(HLS_SCRIPT)),
  )
  app.get(`${PLAYER_PATH}/player.css`, async (_request, reply) =>
    page(reply, 'text/css; charset=utf-8', file(join(HERE, 'player', 'player.css'))),
  )
}
