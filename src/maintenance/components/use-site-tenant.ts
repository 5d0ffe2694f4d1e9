// The tenant of the older maintenance lists: the stored site where it is a node of the tenant tree, else
// the tree's first root; a tenant picked in the drawer (which stores it as the site) becomes the list's. A
// failed or empty tree leaves "选择企业" and no list.
import type { Tenant } from '@model/trees'
import { ref } from 'vue'
import { fetchTenantTree } from '@/components/api/systenant'
import { storedSiteTenant } from '@/shell/session'

/** `ready` once the tree gave the list its tenant; `picked` after a tenant is picked. */
export function useSiteTenant(on: { ready: () => void; picked: () => void }) {
  const tenantName = ref('选择企业')
  const tenantId = ref<number | string>(0)
  const tree = ref<Tenant[]>([])

  void fetchTenantTree()
    .catch(() => [])
    .then((nodes) => {
      tree.value = nodes
      const tenant = storedSiteTenant(nodes)
      if (!tenant) return
      tenantName.value = tenant.name
      tenantId.value = tenant.id
      on.ready()
    })

  function choose(node: Tenant): void {
    tenantName.value = node.name ?? ''
    tenantId.value = node.id ?? 0
    on.picked()
  }

  return { tenantName, tenantId, tree, choose }
}
