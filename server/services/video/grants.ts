// Every address the stand-in hands out (a live stream, a recording, the cloud service's access token) is a
// grant: a random token for one caller in one project that expires soon, kept only as its hash. The
// addresses carry no bearer header (a video element or the web player fetches them), so the token is what
// opens them, and it opens nothing once it has expired or its camera has left the caller's project.
import { randomBytes } from 'node:crypto'
import type { Kysely, Selectable } from 'kysely'
import { hashToken } from '../../auth/tokens'
import { nowText, shiftTime } from '../../db/time'
import type { Tables, VideoGrantTable } from '../../db/types'

/** How long an address opens its stream; a player that runs longer asks for a new one. */
export const GRANT_TTL_SECONDS = 30 * 60

export type GrantPurpose = 'cloud-token' | 'live' | 'playback'
export type VideoService = 'cloud' | 'hik'

export interface GrantRequest {
  purpose: GrantPurpose
  service: VideoService
  userId: number
  projectId: number
  cameraId?: number | null
  streamType?: number
  beginTime?: string | null
  endTime?: string | null
}

export type Grant = Selectable<VideoGrantTable>

export async function issueGrant(
  db: Kysely<Tables>,
  request: GrantRequest,
): Promise<{ token: string; expiresAt: string }> {
  const token = randomBytes(24).toString('base64url')
  const now = nowText()
  const expiresAt = shiftTime(now, GRANT_TTL_SECONDS * 1000)
  // the expired ones of everybody go with each new one, so the table holds only what still opens something
  await db.deleteFrom('video_grant').where('expires_at', '<', now).execute()
  await db
    .insertInto('video_grant')
    .values({
      token_hash: hashToken(token),
      purpose: request.purpose,
      service: request.service,
      camera_id: request.cameraId ?? null,
      stream_type: request.streamType ?? 0,
      begin_time: request.beginTime ?? null,
      end_time: request.endTime ?? null,
      user_id: request.userId,
      project_id: request.projectId,
      expires_at: expiresAt,
    })
    .execute()
  return { token, expiresAt }
}

/** The live grant of a token for this purpose, or null. */
export async function findGrant(
  db: Kysely<Tables>,
  token: string,
  purposes: readonly GrantPurpose[],
): Promise<Grant | null> {
  if (!/^[\w-]{16,64}$/.test(token)) return null
  const grant = await db
    .selectFrom('video_grant')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .where('purpose', 'in', purposes)
    .where('expires_at', '>', nowText())
    .executeTakeFirst()
  return grant ?? null
}
