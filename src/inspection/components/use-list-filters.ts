// The tenant and state filters of an inspection list: the tenant picked in the tenant panel (none for
// "全部企业") and the state picked in the menu, each reloading the list from its first page.
import type { Tenant } from '@model/trees'
import type { StateChoice } from '@/components/tenant-filter-bar/state-choice'

export interface ListFilter {
  tenantId?: number | string | null
  tenantName?: string | null
  state?: number | string | null
  stateName?: string | null
}

export function useListFilters(filter: ListFilter, list: { init(): void }) {
  return {
    onTenant(node: Tenant): void {
      filter.tenantId = node.id ?? null
      filter.tenantName = node.tenantName ?? ''
      list.init()
    },
    onState(choice: StateChoice): void {
      filter.state = choice.value
      filter.stateName = choice.text
      list.init()
    },
  }
}
