// The filter steps the record list pages share: the enterprise picked in the head and the state menu's value.
import { ref, watch } from 'vue'
import type { SearchForm } from '@/components/search-box/search-form'
import { setTenantId, setTenantName } from '@/shell/session'

export interface TenantChoice {
  id: number | string | null
  tenantName: string
}

/**
 * Filters by the picked enterprise; with `remember` a real enterprise also becomes the stored current one,
 * which the next list opens on.
 */
export function applyTenant(filter: SearchForm, node: TenantChoice, remember = true): void {
  filter.tenantId = node.id
  filter.tenantName = node.tenantName
  if (remember && node.id !== null) {
    setTenantId(node.id)
    setTenantName(node.tenantName)
  }
}

/** the state menu's value for the filter's state, "" for every state */
export function useMenuState(filter: SearchForm) {
  const menuState = ref('')
  // "清除" in the overlay clears the state as well
  watch(
    () => filter.state,
    (state) => (menuState.value = state === null || state === undefined ? '' : String(state)),
  )
  return menuState
}

/** the text of a menu entry, `fallback` for a value the menu does not hold */
export function menuText(
  menu: readonly { text: string; value: unknown }[],
  value: unknown,
  fallback: string,
): string {
  return menu.find((m) => m.value === value)?.text ?? fallback
}
