// The tenant of a page whose tenant drawer keeps its choice as the stored site pair: "选择企业" and 0 until the
// tree arrives, then the stored pair where it names a node of the tree, else the first root. A failed or
// empty tree leaves the page without a tenant.
import type { Tenant } from '@model/trees'
import { reactive } from 'vue'
import { fetchTenantTree } from '@/components/api/systenant'
import { storedSiteTenant } from '@/shell/session'

export interface SiteTenant {
  tenantName: string
  /** 0 while no tenant is chosen */
  tenantId: number | string
  treeData: Tenant[]
  /** the drawer is open */
  visible: boolean
}

/** Loads the tree into the state and restores its tenant; the tree when a tenant was restored, else null. */
export async function loadSiteTenant(
  state: Pick<SiteTenant, 'tenantName' | 'tenantId' | 'treeData'>,
): Promise<Tenant[] | null> {
  const tree = await fetchTenantTree().catch(() => null)
  if (!tree) return null
  state.treeData = tree
  const tenant = storedSiteTenant(tree)
  if (!tenant) return null
  state.tenantName = tenant.name
  state.tenantId = tenant.id
  return tree
}

export function useSiteTenant() {
  const state = reactive<SiteTenant>({ tenantName: '选择企业', tenantId: 0, treeData: [], visible: false })

  async function getTree(): Promise<void> {
    await loadSiteTenant(state)
  }

  /** A node chosen in the drawer, which has already stored it and closed. */
  function getNodeData(node: Tenant): void {
    state.tenantName = node.name ?? ''
    state.tenantId = node.id ?? 0
  }

  return { state, getTree, getNodeData }
}
