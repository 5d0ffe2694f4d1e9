// The tenant tree of the current project, and the tenant chosen from it as the app's default filter.
import type { Tenant } from '@model/trees'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import { getItem, setTenantId, setTenantName } from '@/shell/session'

export async function fetchTenantTree(): Promise<Tenant[]> {
  const { data } = await http.get<Envelope<Tenant[]>>(adornUrl('/admin/systenant/tree'), {
    params: adornParams({ projectId: getItem('projectId') }),
  })
  return data.data ?? []
}

/** A chosen tenant becomes every list's default; the "all" node (id null) leaves the last one standing. */
export function storeTenant(node: Pick<Tenant, 'id' | 'tenantName'>): void {
  if (node.id === null) return
  setTenantId(node.id)
  setTenantName(node.tenantName)
}
