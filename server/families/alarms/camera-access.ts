// What the two camera families share: the addresses they hand out, built on the host the caller reached, and
// the pan-tilt answer of a head that did not answer.
import type { FastifyRequest } from 'fastify'
import { requireProject } from '../../http/scope'
import { authOf } from '../../http/auth'
import { issueGrant, type GrantRequest } from '../../services/video/grants'

export const HEAD_SILENT_MSG = '摄像机未响应，请稍后重试'

/** A grant of the caller in the current project, as an address under /video/ of this server. */
export async function grantedAddress(
  request: FastifyRequest,
  grant: Omit<GrantRequest, 'userId' | 'projectId'>,
): Promise<{ address: string; token: string; expiresAt: string }> {
  const auth = authOf(request)
  const { token, expiresAt } = await issueGrant(request.server.db, {
    ...grant,
    userId: auth.user.id,
    projectId: requireProject(auth),
  })
  const origin = `${request.protocol}://${request.host}`
  return { address: `${origin}/video/${grant.purpose}/${token}/index.m3u8`, token, expiresAt }
}
