// The tenant chosen from the project's tenant tree as the app's default filter.
import type { Tenant } from '@model/trees'
import { setTenantId, setTenantName } from '@/shell/session'

/** A chosen tenant becomes every list's default; the "all" node (id null) leaves the last one standing. */
export function storeTenant(node: Pick<Tenant, 'id' | 'tenantName'>): void {
  if (node.id === null) return
  setTenantId(node.id)
  setTenantName(node.tenantName)
}
