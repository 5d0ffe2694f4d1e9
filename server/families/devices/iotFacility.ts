// The tenant-and-facility tree of the current project, from which every facility picker chooses: tenant
// nodes (type 1) nested as the tenant tree, each holding its facilities (type 2) nested by parent facility.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import { Type } from '@sinclair/typebox'
import { FacilityNodeType } from '../../../model/device'
import { FacilityTreeNode, FacilityTreeQuery } from '../../../model/devices/iotFacility'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { tenantSubtree } from '../../http/scope'

/** Sort orders are free text as entered; numbers among them compare as numbers, empty ones go last. */
export function compareSort(a: string | null, b: string | null): number {
  if (a === b) return 0
  if (a === null || a === '') return 1
  if (b === null || b === '') return -1
  return a.localeCompare(b, 'zh-CN', { numeric: true })
}

function treeNode(id: number, name: string, type: number, tenantId: number): FacilityTreeNode {
  return { id, name, type, tenantId, children: [] }
}

interface Sorted {
  node: FacilityTreeNode
  sort: string | null
}

const bySort = (a: Sorted, b: Sorted) => compareSort(a.sort, b.sort) || a.node.id - b.node.id

/**
 * Links each item under its parent when the parent is among the items, and answers the roots. Items whose
 * parent is missing (outside the caller's view, or removed) become roots rather than disappearing.
 */
function nest<T extends Sorted>(items: T[], parentOf: (item: T) => number | null): T[] {
  const byId = new Map(items.map((item) => [item.node.id, item]))
  const childrenOf = new Map<number, T[]>()
  const roots: T[] = []
  for (const item of items) {
    const parentId = parentOf(item)
    const parent = parentId === null || parentId === item.node.id ? undefined : byId.get(parentId)
    if (parent) childrenOf.set(parent.node.id, [...(childrenOf.get(parent.node.id) ?? []), item])
    else roots.push(item)
  }
  // A cycle in the stored parents would leave its members unreachable from any root; they become roots.
  const reached = new Set<number>()
  const walk = (item: T) => {
    reached.add(item.node.id)
    for (const child of childrenOf.get(item.node.id) ?? []) if (!reached.has(child.node.id)) walk(child)
  }
  roots.forEach(walk)
  for (const item of items) {
    if (reached.has(item.node.id)) continue
    roots.push(item)
    walk(item)
  }
  const isRoot = new Set(roots)
  for (const item of items) {
    const children = (childrenOf.get(item.node.id) ?? []).filter((c) => !isRoot.has(c)).sort(bySort)
    item.node.children.push(...children.map((c) => c.node))
  }
  return roots.sort(bySort)
}

export async function facilityTree(
  db: Kysely<Tables>,
  auth: AuthContext,
  tenantId: number | null,
): Promise<FacilityTreeNode[]> {
  if (auth.projectId === null) return []
  const visible =
    tenantId === null
      ? auth.tenantIds
      : (await tenantSubtree(db, [tenantId])).filter((id) => auth.tenantIds.includes(id))
  if (visible.length === 0) return []

  const facilityRows = await db
    .selectFrom('iot_facility')
    .select(['id', 'parent_id', 'facility_name', 'tenant_id', 'sort'])
    .where('project_id', '=', auth.projectId)
    .where('tenant_id', 'in', visible)
    .where('del_flag', '=', '0')
    .execute()
  const tenantRows = await db
    .selectFrom('tenant')
    .select(['id', 'parent_id', 'tenant_name', 'sort'])
    .where('id', 'in', visible)
    .execute()

  const facilities = facilityRows.map((f) => ({
    node: treeNode(f.id, f.facility_name, FacilityNodeType.Facility, f.tenant_id),
    sort: f.sort,
    parentId: f.parent_id,
    tenantId: f.tenant_id,
  }))
  // A facility stays under a parent facility of its own tenant only; otherwise it heads its tenant's list.
  const tenantOf = new Map(facilities.map((f) => [f.node.id, f.tenantId]))
  const topFacilities = nest(facilities, (f) =>
    f.parentId !== null && tenantOf.get(f.parentId) === f.tenantId ? f.parentId : null,
  )

  const tenants = tenantRows.map((t) => ({
    node: treeNode(t.id, t.tenant_name, FacilityNodeType.Tenant, t.id),
    sort: String(t.sort),
    parentId: t.parent_id,
  }))
  const tenantNodes = new Map(tenants.map((t) => [t.node.id, t.node]))
  for (const f of topFacilities) tenantNodes.get(f.tenantId)?.children.push(f.node)
  const roots = nest(tenants, (t) => t.parentId)

  // Only tenants that hold facilities of this project, themselves or below them, are offered.
  const prune = (nodes: FacilityTreeNode[]): FacilityTreeNode[] =>
    nodes.flatMap((n) => {
      if (n.type !== FacilityNodeType.Tenant) return [n]
      n.children = prune(n.children)
      return n.children.length > 0 ? [n] : []
    })
  return prune(roots.map((r) => r.node))
}

export const iotFacilityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer is a tree of tenants and facilities, not a page of facility records
  app.get(
    '/iot/iotFacility/getProjectTenantFacilityTree',
    {
      schema: { querystring: FacilityTreeQuery, response: envelopeSchema(Type.Array(FacilityTreeNode)) },
    },
    async (request) => {
      const raw = request.query.tenantId
      const tenantId = raw && raw !== 'null' ? Number(raw) : null
      return ok(await facilityTree(app.db, authOf(request), tenantId))
    },
  )
}
