// Which tenants and projects a signed-in user may act in, and the SQL filters that keep every family's
// queries inside them. A user acts in the projects listed for them, and in their own tenant with its whole
// subtree plus the tenants that own their projects.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import type { Tables } from '../db/types'
import { errors } from './envelope'

export interface Membership {
  projectIds: number[]
  /** every tenant the user may name in TENANT_ID */
  tenantIds: number[]
}

/** The given tenants and all their descendants. */
export async function tenantSubtree(db: Kysely<Tables>, roots: number[]): Promise<number[]> {
  const subtree = await tenantSubtrees(db, roots)
  return [...new Set(roots.flatMap(subtree))]
}

/** The tenants from the roots down to every descendant, or up to every ancestor, with their parents. */
function walkTenants(db: Kysely<Tables>, roots: number[], direction: 'down' | 'up') {
  return db
    .withRecursive('tree(id, parent_id)', (q) =>
      q
        .selectFrom('tenant')
        .select(['tenant.id', 'tenant.parent_id'])
        .where('tenant.id', 'in', roots)
        // union, not union all: a mistaken cycle in the tree ends the walk instead of looping
        .union(
          q
            .selectFrom('tenant')
            .$call((t) =>
              direction === 'down'
                ? t.innerJoin('tree', 'tree.id', 'tenant.parent_id')
                : t.innerJoin('tree', 'tree.parent_id', 'tenant.id'),
            )
            .select(['tenant.id', 'tenant.parent_id']),
        ),
    )
    .selectFrom('tree')
    .select(['tree.id', 'tree.parent_id'])
    .execute()
}

/** The tenant and every tenant above it. */
export async function tenantsAbove(db: Kysely<Tables>, tenantId: number): Promise<number[]> {
  return (await walkTenants(db, [tenantId], 'up')).map((r) => Number(r.id))
}

/**
 * The subtree of each of the roots, from one walk of the tree below all of them. A root that does not exist
 * has an empty subtree.
 */
export async function tenantSubtrees(
  db: Kysely<Tables>,
  roots: number[],
): Promise<(root: number) => number[]> {
  return subtreesOf(roots.length > 0 ? await walkTenants(db, roots, 'down') : [])
}

/**
 * The subtree of any tenant of a walk down the tree, from the walk's rows (id and parent); a tenant that the
 * walk did not reach has an empty subtree.
 */
export function subtreesOf(
  rows: readonly { id: number | string; parent_id: number | string | null }[],
): (root: number) => number[] {
  const children = new Map<number, number[]>()
  const found = new Set<number>()
  for (const row of rows) {
    const id = Number(row.id)
    found.add(id)
    if (row.parent_id === null) continue
    const parent = Number(row.parent_id)
    children.set(parent, [...(children.get(parent) ?? []), id])
  }
  return (root) => {
    if (!found.has(root)) return []
    const subtree = new Set([root])
    for (const id of subtree) for (const child of children.get(id) ?? []) subtree.add(child)
    return [...subtree]
  }
}

/** The membership of a user of this tenant and these projects, from the walk below the tenant. */
export function membershipOf(
  tenantId: number | null,
  projects: readonly { id: number; tenant_id: number | null }[],
  subtree: (root: number) => number[],
): Membership {
  const own = tenantId === null ? [] : subtree(tenantId)
  const projectTenants = projects.flatMap((p) => (p.tenant_id === null ? [] : [p.tenant_id]))
  return {
    projectIds: projects.map((p) => p.id),
    tenantIds: [...new Set([...own, ...projectTenants])],
  }
}

/** What a family needs of the caller to scope its records. */
export interface Scope {
  /** the tenant the caller acts as: the TENANT_ID header, else the user's own tenant */
  tenantId: number | null
  /** the tenants whose records the caller sees: the TENANT_ID tenant's subtree within the membership */
  tenantIds: number[]
  /** the current project: the projectId header, else the user's default project */
  projectId: number | null
}

export interface ScopeColumns {
  tenant?: string
  project?: string
}

const nothing = sql<SqlBool>`1 = 0`

function columnIn(column: string, ids: number[]): Expression<SqlBool> {
  if (ids.length === 0) return nothing
  return sql<SqlBool>`${sql.ref(column)} in (${sql.join(ids)})`
}

/** A WHERE condition that keeps only rows of the caller's tenants and current project. */
export function scopeFilter(scope: Scope, columns: ScopeColumns): Expression<SqlBool> {
  const parts: Expression<SqlBool>[] = []
  if (columns.tenant) parts.push(columnIn(columns.tenant, scope.tenantIds))
  if (columns.project)
    parts.push(columnIn(columns.project, scope.projectId === null ? [] : [scope.projectId]))
  if (parts.length === 0) return sql<SqlBool>`1 = 1`
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`
}

/** Refuses a tenant (of a new or moved record, of a filter) outside the caller's scope. */
export function assertTenantInScope(scope: Scope, tenantId: number): void {
  if (!scope.tenantIds.includes(tenantId)) throw errors.forbidden()
}

/** The current project, which a project-scoped write cannot do without. */
export function requireProject(scope: Scope): number {
  if (scope.projectId === null) throw errors.forbidden('未选择项目')
  return scope.projectId
}

/**
 * The project a request names in its query (`projectId`), which must be one the caller is a member of;
 * without one, the current project.
 */
export function requestedProject(
  auth: Scope & { projectIds: number[] },
  requested: number | null | undefined,
): number {
  if (requested === null || requested === undefined) return requireProject(auth)
  if (!auth.projectIds.includes(requested)) throw errors.forbidden()
  return requested
}
