// The tenant and site trees as client and server exchange them. Field names are the wire names. The pickers
// put an "all" node with `id` null before the server's top-level nodes.

/** A tenant (enterprise) with the tenants below it. */
export interface Tenant {
  id: number | null
  tenantName: string
  name?: string | null
  parentId?: number | null
  sort?: number | null
  children?: Tenant[]
}

/** A monitoring site of a project with the sites below it; type 0 is the project-level node. */
export interface Site {
  id: number | null
  name: string
  type?: number | null
  parentId?: number | null
  tenantId?: number | null
  className?: string | null
  address?: string | null
  longitude?: string | null
  latitude?: string | null
  sort?: number | null
  children?: Site[]
}
