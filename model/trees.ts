// The tenant and site trees as the client holds them. Field names are the wire names; the shapes are declared
// once, as the schemas of model/components/. The pickers put an "all" node with `id` null before the server's
// top-level nodes, so here every field but the name may be absent.
import type { SiteNode } from './components/siteTree'
import type { TenantNode } from './components/systenant'

/** A tenant (enterprise) with the tenants below it. */
export type Tenant = Partial<Omit<TenantNode, 'id' | 'tenantName' | 'children'>> & {
  id: number | null
  tenantName: string
  children?: Tenant[]
}

/** A monitoring site of a project with the sites below it; type 0 is the project-level node. */
export type Site = Partial<Omit<SiteNode, 'id' | 'name' | 'children'>> & {
  id: number | null
  name: string
  children?: Site[]
}
