// Who is calling. Each route declares `config.auth`: 'public' (anyone), 'client' (the sign-in client's Basic
// credentials) or 'user' (a live bearer token; the default). For users the hook also settles the tenant and
// project the request acts in, from the TENANT_ID and projectId headers checked against the membership.
import type { PermissionCode } from '../../model/permissions'
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { sql, type CompiledQuery, type Kysely, type RawBuilder, type Selectable } from 'kysely'
import { hashToken, tokenState } from '../auth/tokens'
import { isPostgres } from '../db/migrations/helpers'
import type { SysUserTable, Tables } from '../db/types'
import type { Settings } from '../settings'
import { keptCallersOf, type KeptCallers } from './caller-cache'
import { errors, OTHER_DEVICE } from './envelope'
import { membershipOf, subtreesOf, type Scope } from './scope'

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
  /**
   * The subtree of a tenant as this request already read it (below the user's tenant and the TENANT_ID
   * tenant); null for a tenant it did not read.
   */
  subtreeOf?(tenantId: number): number[] | null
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

interface CallerRow extends Selectable<SysUserTable> {
  token_id: number
  token_client_id: string
  token_expires_at: string
  token_revoked_at: string | null
  token_superseded_at: string | null
  /** JSON text on SQLite, parsed by the driver on PostgreSQL */
  permission_codes: string | string[]
  project_rows: string | [number, number | null][]
  /** the tenants below the user's own and the TENANT_ID tenant: [id, parent id] */
  tenant_rows: string | [number, number | null][]
}

const fromJson = <T>(value: string | T): T => (typeof value === 'string' ? (JSON.parse(value) as T) : value)

/** Stand-ins compiled into the caller's statement, each replaced by its request's value. */
const TOKEN_HASH = '\u0000token hash'
const HEADER_TENANT = -7_368_201

interface CallerQuery {
  compiled: CompiledQuery<CallerRow>
  /** where the request's token hash and TENANT_ID go in the statement's values */
  hashAt: number
  tenantAt: number
}

/**
 * The token with its user, the user's permission codes and projects, and the walk of the tenant tree below
 * the user's tenant and the TENANT_ID tenant, in one statement whose text never changes: built once per
 * database, then run with each request's token hash and TENANT_ID. One statement is one wait for the
 * database and one hand-over of a pooled connection, which on a networked PostgreSQL is most of what a call
 * costs.
 */
const callerQueries = new WeakMap<Kysely<Tables>, CallerQuery>()

/** The callers kept per database, where its changes are heard (caller-cache.ts). */
const keptCallers = new WeakMap<Kysely<Tables>, KeptCallers<CallerRow>>()

function callerQuery(db: Kysely<Tables>): CallerQuery {
  const known = callerQueries.get(db)
  if (known) return known
  const pg = isPostgres(db)
  const list = (item: RawBuilder<unknown>) =>
    pg ? sql`coalesce(json_agg(${item}), '[]'::json)` : sql`json_group_array(${item})`
  const pair = (a: string, b: string) =>
    pg ? sql`json_build_array(${sql.ref(a)}, ${sql.ref(b)})` : sql`json_array(${sql.ref(a)}, ${sql.ref(b)})`
  const compiled = db
    // recursive from the first name on: the statement's WITH is recursive only as its first name says
    .withRecursive('caller', (q) =>
      q
        .selectFrom('auth_token as t')
        .innerJoin('sys_user as u', 'u.id', 't.user_id')
        .selectAll('u')
        .select([
          't.id as token_id',
          't.client_id as token_client_id',
          't.expires_at as token_expires_at',
          't.revoked_at as token_revoked_at',
          't.superseded_at as token_superseded_at',
        ])
        .where('t.token_hash', '=', TOKEN_HASH),
    )
    // union, not union all: a mistaken cycle in the tree ends the walk instead of looping
    .withRecursive('tree(id, parent_id)', (q) =>
      q
        .selectFrom('tenant')
        .select(['tenant.id', 'tenant.parent_id'])
        .where((eb) =>
          eb.or([
            eb('tenant.id', 'in', eb.selectFrom('caller').select('caller.tenant_id')),
            eb('tenant.id', '=', HEADER_TENANT),
          ]),
        )
        .union(
          q
            .selectFrom('tenant')
            .innerJoin('tree', 'tree.id', 'tenant.parent_id')
            .select(['tenant.id', 'tenant.parent_id']),
        ),
    )
    .selectFrom('caller')
    .selectAll('caller')
    .select([
      sql<string>`(select ${list(sql.ref('p.code'))} from user_permission p where p.user_id = caller.id)`.as(
        'permission_codes',
      ),
      sql<string>`(select ${list(pair('pr.id', 'pr.tenant_id'))} from user_project up join project pr on pr.id = up.project_id where up.user_id = caller.id)`.as(
        'project_rows',
      ),
      sql<string>`(select ${list(pair('tree.id', 'tree.parent_id'))} from tree)`.as('tenant_rows'),
    ])
    .compile() as unknown as CompiledQuery<CallerRow>
  const found = {
    compiled,
    hashAt: compiled.parameters.indexOf(TOKEN_HASH),
    tenantAt: compiled.parameters.indexOf(HEADER_TENANT),
  }
  if (found.hashAt < 0 || found.tenantAt < 0) throw new Error('the caller statement lost its values')
  callerQueries.set(db, found)
  return found
}

/** The caller's row: kept, or read in one statement whatever the user holds. */
async function callerRow(
  db: Kysely<Tables>,
  tokenHash: string,
  headerTenant: number | null,
): Promise<CallerRow | undefined> {
  const kept = keptCallers.get(db)
  const key = `${tokenHash}\u0000${headerTenant ?? ''}`
  const since = kept ? await kept.since() : 0
  const found = kept?.get(key, since)
  if (found) return found
  const { compiled, hashAt, tenantAt } = callerQuery(db)
  const parameters = [...compiled.parameters]
  parameters[hashAt] = tokenHash
  parameters[tenantAt] = headerTenant
  const { rows } = await db.executeQuery<CallerRow>({ ...compiled, parameters })
  if (rows[0]) kept?.keep(key, rows[0], since)
  return rows[0]
}

/**
 * The caller of a request. On SQLite a revoked token or a changed right holds from the next call on; on
 * PostgreSQL from the moment the instance hears of the change (caller-cache.ts).
 */
export async function authenticate(db: Kysely<Tables>, request: FastifyRequest): Promise<AuthContext> {
  const token = credentials(request, 'Bearer')
  if (!token) throw errors.unauthorized()
  const headerTenant = headerId(request, 'TENANT_ID')
  const headerProject = headerId(request, 'projectId')
  const row = await callerRow(db, hashToken(token), headerTenant)
  const state = tokenState(
    row && {
      expires_at: row.token_expires_at,
      revoked_at: row.token_revoked_at,
      superseded_at: row.token_superseded_at,
    },
  )
  if (state === 'invalid' || !row) throw errors.unauthorized()
  // 403, not 401: the client's 401 rule would hide the message that tells the user why.
  if (state === 'superseded') throw errors.forbidden(OTHER_DEVICE)
  const parts = callerParts(row, headerTenant)
  const { user, membership } = parts
  if (user.del_flag !== '0') throw errors.unauthorized()
  if (headerTenant !== null && !membership.tenantIds.includes(headerTenant)) throw errors.forbidden()
  if (headerProject !== null && !membership.projectIds.includes(headerProject)) throw errors.forbidden()

  return {
    user,
    token,
    tokenId: parts.tokenId,
    clientId: parts.clientId,
    permissions: parts.permissions,
    projectIds: membership.projectIds,
    tenantId: headerTenant ?? user.tenant_id,
    tenantIds: parts.tenantIds,
    projectId:
      headerProject ??
      (user.default_project_id !== null && membership.projectIds.includes(user.default_project_id)
        ? user.default_project_id
        : null),
    subtreeOf: parts.subtreeOf,
  }
}

/** What a caller's row tells, read once for each row: a kept caller's row is the same object again. */
interface CallerParts {
  user: AuthContext['user']
  tokenId: number
  clientId: string
  permissions: Set<string>
  membership: { tenantIds: number[]; projectIds: number[] }
  /** the TENANT_ID tenant's subtree within the membership, or the membership's tenants */
  tenantIds: number[]
  subtreeOf: AuthContext['subtreeOf']
}

const partsOfRow = new WeakMap<CallerRow, CallerParts>()

function callerParts(row: CallerRow, headerTenant: number | null): CallerParts {
  const known = partsOfRow.get(row)
  if (known) return known
  const {
    password_hash: _hash,
    token_id: tokenId,
    token_client_id: clientId,
    token_expires_at: _expires,
    token_revoked_at: _revoked,
    token_superseded_at: _superseded,
    permission_codes: codes,
    project_rows: projectRows,
    tenant_rows: tenantRows,
    ...user
  } = row
  const projects = fromJson(projectRows).map(([id, tenantId]) => ({ id, tenant_id: tenantId }))
  const walked = fromJson(tenantRows).map(([id, parent]) => ({ id, parent_id: parent }))
  const subtree = subtreesOf(walked)
  const membership = membershipOf(user.tenant_id, projects, subtree)
  const reached = new Set(walked.map((t) => Number(t.id)))
  const parts: CallerParts = {
    user,
    tokenId,
    clientId,
    permissions: new Set(fromJson(codes)),
    membership,
    tenantIds:
      headerTenant === null
        ? membership.tenantIds
        : subtree(headerTenant).filter((id) => membership.tenantIds.includes(id)),
    subtreeOf: (id) => (reached.has(id) ? subtree(id) : null),
  }
  partsOfRow.set(row, parts)
  return parts
}

/** Registers the hook on an instance; every route registered in its scope declares its mode. */
export async function registerAuth(app: FastifyInstance): Promise<void> {
  const kept = await keptCallersOf<CallerRow>(app)
  if (kept) keptCallers.set(app.db, kept)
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
