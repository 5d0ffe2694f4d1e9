// The "更多应用" entry of a home menu: drawn as no icon when it bears exactly that name, and switching on the
// header link to the more-applications page when any entry's name holds those words.
import type { MenuItem } from '@/shell/api/projectMenu'

export const MORE_ENTRY = '更多应用'

export function isMoreEntry(item: Pick<MenuItem, 'menuName'>): boolean {
  return item.menuName === MORE_ENTRY
}

export function leadsToMore(items: readonly Pick<MenuItem, 'menuName'>[]): boolean {
  return items.some((item) => item.menuName.includes(MORE_ENTRY))
}

/** How long after an answer the newer menu is cached, so that the pictures loaded by then are kept with it. */
export const CACHE_DELAY_MS = 1000
