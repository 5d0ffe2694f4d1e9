// Who is calling. Each route declares `config.auth`: 'public' (anyone), 'client' (the sign-in client's Basic
// credentials) or 'user' (a live bearer token; the default). For users the hook also settles the tenant and
// project the request acts in, from the TENANT_ID and projectId headers checked against the membership.
import type { PermissionCode } from '../../model/permissions'
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Kysely, Selectable } from 'kysely'
import { lookupToken } from '../auth/tokens'
import type { SysUserTable, Tables } from '../db/types'
import type { Settings } from '../settings'
import { errors, OTHER_DEVICE } from './envelope'
import { loadMembership, tenantSubtree, type Scope } from './scope'

export type AuthMode = 'public' | 'client' | 'user'

export type AuthUser = Omit<Selectable<SysUserTable>, 'password_hash'>

export interface AuthContext extends Scope {
  user: AuthUser
  /** the bearer token of this request (sign-out ends it) */
  token: string
  tokenId: number
  clientId: string
  permissions: Set<string>
  /** the projects the user is a member of */
  projectIds: number[]
}

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode
  }
  interface FastifyRequest {
    /** set for 'user' routes; null on the others */
    auth: AuthContext | null
  }
}

function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()
  return timingSafeEqual(digest(a), digest(b))
}

function credentials(request: FastifyRequest, scheme: 'Basic' | 'Bearer'): string | null {
  const header = request.headers.authorization
  if (!header) return null
  const space = header.indexOf(' ')
  if (space < 0 || header.slice(0, space).toLowerCase() !== scheme.toLowerCase()) return null
  const value = header.slice(space + 1).trim()
  return value || null
}

export function checkClient(
  request: FastifyRequest,
  settings: Pick<Settings, 'clientId' | 'clientSecret'>,
): void {
  const encoded = credentials(request, 'Basic')
  const decoded = encoded === null ? '' : Buffer.from(encoded, 'base64').toString('utf8')
  if (!encoded || !sameText(decoded, `${settings.clientId}:${settings.clientSecret}`))
    throw errors.unauthorized()
}

/** A header id: absent, empty and the text "null" all mean "not given". */
function headerId(request: FastifyRequest, name: string): number | null {
  const raw = request.headers[name.toLowerCase()]
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim()
  if (!value || value === 'null' || value === 'undefined') return null
  if (!/^\d{1,15}$/.test(value)) throw errors.badRequest(`${name} 无效`)
  return Number(value)
}

export async function authenticate(db: Kysely<Tables>, request: FastifyRequest): Promise<AuthContext> {
  const token = credentials(request, 'Bearer')
  if (!token) throw errors.unauthorized()
  const found = await lookupToken(db, token)
  if (found.state === 'invalid') throw errors.unauthorized()
  // 403, not 401: the client's 401 rule would hide the message that tells the user why.
  if (found.state === 'superseded') throw errors.forbidden(OTHER_DEVICE)

  const { password_hash: _hash, ...user } = await db
    .selectFrom('sys_user')
    .selectAll()
    .where('id', '=', found.row.user_id)
    .executeTakeFirstOrThrow()
  if (user.del_flag !== '0') throw errors.unauthorized()

  const membership = await loadMembership(db, user)
  const headerTenant = headerId(request, 'TENANT_ID')
  const headerProject = headerId(request, 'projectId')
  if (headerTenant !== null && !membership.tenantIds.includes(headerTenant)) throw errors.forbidden()
  if (headerProject !== null && !membership.projectIds.includes(headerProject)) throw errors.forbidden()

  const tenantIds =
    headerTenant === null
      ? membership.tenantIds
      : (await tenantSubtree(db, [headerTenant])).filter((id) => membership.tenantIds.includes(id))
  const permissions = await db
    .selectFrom('user_permission')
    .select('code')
    .where('user_id', '=', user.id)
    .execute()

  return {
    user,
    token,
    tokenId: found.row.id,
    clientId: found.row.client_id,
    permissions: new Set(permissions.map((p) => p.code)),
    projectIds: membership.projectIds,
    tenantId: headerTenant ?? user.tenant_id,
    tenantIds,
    projectId:
      headerProject ??
      (user.default_project_id !== null && membership.projectIds.includes(user.default_project_id)
        ? user.default_project_id
        : null),
  }
}

/** Registers the hook on an instance; every route registered in its scope declares its mode. */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('auth', null)
  app.addHook('onRequest', async (request) => {
    // An unknown route answers 404 whoever asks.
    if (request.is404) return
    const mode = request.routeOptions.config.auth ?? 'user'
    if (mode === 'client') checkClient(request, app.settings)
    else if (mode === 'user') request.auth = await authenticate(app.db, request)
  })
}

/** The caller of a 'user' route. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw errors.unauthorized()
  return request.auth
}

/** A preHandler that refuses callers without the permission code. */
export function requirePermission(code: PermissionCode): preHandlerAsyncHookHandler {
  return async (request) => {
    if (!authOf(request).permissions.has(code)) throw errors.forbidden()
  }
}
