// The app-wide default tenant and site filters, last chosen in a picker or a search box.
import { getItem, setItem } from './storage'

export const getSiteId = (): string | null => getItem('siteId')
export const setSiteId = (value: string | number): void => setItem('siteId', String(value))
export const getSiteName = (): string | null => getItem('siteName')
export const setSiteName = (value: string): void => setItem('siteName', String(value))
export const getTenantId = (): string | null => getItem('tenantId')
export const setTenantId = (value: string | number): void => setItem('tenantId', String(value))
export const getTenantName = (): string | null => getItem('tenantName')
export const setTenantName = (value: string): void => setItem('tenantName', String(value))

/** A node of a tenant tree as the tenant filters read it. */
export interface TenantNode {
  id: number | string | null
  name?: string | null
  children?: readonly TenantNode[] | null
}

function findNode(nodes: readonly TenantNode[], id: string, name: string): TenantNode | null {
  for (const node of nodes) {
    if (String(node.id) === id && (node.name ?? '') === name) return node
    const below = findNode(node.children ?? [], id, name)
    if (below) return below
  }
  return null
}

/**
 * The tenant a tenant filter starts on: the stored site pair where its id and name are a node of the loaded
 * tree, else the tree's first root; none for an empty tree. The site pickers store sites under the same
 * keys, so a stored pair that is no tenant of the tree never goes out as a tenant.
 */
export function storedSiteTenant(tree: readonly TenantNode[]): { id: number | string; name: string } | null {
  const id = getSiteId()
  const name = getSiteName()
  const node = (id && name !== null && findNode(tree, id, name)) || tree[0]
  return node && node.id !== null ? { id: node.id, name: node.name ?? '' } : null
}
