// The enterprise tree the contact picker filters by. Each node carries a `key` for the tree control, since
// the "all" node has no id.
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export interface TenantNode {
  id: number | null
  tenantName: string
  key?: number | string
  children?: TenantNode[]
}

function keyed(nodes: TenantNode[]): TenantNode[] {
  return nodes.map((n) => ({ ...n, key: n.id ?? 'all', children: n.children && keyed(n.children) }))
}

export async function loadTenantTree(): Promise<TenantNode[]> {
  const { data } = await http.get<Envelope<TenantNode[]>>(adornUrl('/admin/systenant/tree'), {
    params: adornParams(),
  })
  return keyed(data.data ?? [])
}
