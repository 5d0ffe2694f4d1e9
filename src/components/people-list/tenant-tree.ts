// The enterprise tree the contact picker filters by. Each node carries a `key` for the tree control, since
// the "all" node has no id.
import type { Tenant } from '@model/trees'

export type TenantNode = Pick<Tenant, 'id' | 'tenantName'> & {
  key?: number | string
  children?: TenantNode[]
}

export function keyedTenants(nodes: readonly Tenant[]): TenantNode[] {
  return nodes.map((n) => ({ ...n, key: n.id ?? 'all', children: n.children && keyedTenants(n.children) }))
}
