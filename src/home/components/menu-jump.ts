// What a tap on a server menu entry does, on the home menus and the more-applications page alike: the entry's
// page id is kept for the page it opens, and the entry's route opens with its parameter as `type`. The
// repair, patrol and maintenance lists open as tabs of the work board.
import { showToast } from 'vant'
import type { LocationQueryRaw } from 'vue-router'
import { useRouter } from 'vue-router'
import type { MenuItem } from '@/shell/api/projectMenu'
import { isRouteName, openRoute } from '@/shell/router'
import { setItem } from '@/shell/session'

export const NOT_READY_TEXT = '开发中'

/** Menu paths that are tabs of the work board rather than routes of their own. */
export const WORK_BOARD_TABS: readonly string[] = ['repair', 'routePointRecord', 'mtTask']

export type MenuTap = Pick<MenuItem, 'path' | 'pageId' | 'relationParam'>

/** The route an entry opens, by the server's name for it; null for an entry that is not ready yet. */
export function menuTarget({
  path,
  relationParam,
}: MenuTap): { name: string; query: LocationQueryRaw } | null {
  if (!path) return null
  // a query value that is absent stays out of the address
  const type: LocationQueryRaw = relationParam == null ? {} : { type: relationParam }
  if (WORK_BOARD_TABS.includes(path)) {
    return { name: 'workBoard', query: { ...type, source: 'more', activeName: path } }
  }
  return { name: path, query: type }
}

/** The tap handler of menu entries (`jumpHandle`). */
export function useMenuJump(): (entry: MenuTap) => void {
  const router = useRouter()
  return (entry) => {
    // kept whatever follows, also for an entry that opens nothing: the page it names reads it on arrival
    setItem('pageId', entry.pageId ?? '')
    const target = menuTarget(entry)
    // a route this build does not have is, for its user, a feature not ready yet
    if (target && isRouteName(router, target.name)) void openRoute(router, { ...target, name: target.name })
    else showToast(NOT_READY_TEXT)
  }
}
