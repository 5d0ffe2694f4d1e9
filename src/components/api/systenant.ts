// The tenant (enterprise) tree of the current project, which every picker and filter offers.
import type { TenantTreeQuery } from '@model/components/systenant'
import type { Tenant } from '@model/trees'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session'

export const fetchTenantTree = () =>
  apiGet<Tenant[]>('/admin/systenant/tree', {
    projectId: getItem('projectId'),
  } satisfies QueryOf<TenantTreeQuery>)

/** The tree with no filter, as the contact picker and the address book ask for it: the server's own project. */
export const fetchUnfilteredTenantTree = () => apiGet<Tenant[]>('/admin/systenant/tree')
