// Which routes carry the tab bar, and the back rule that the navigation bar, the swipe and the back key share.
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { isRouteName, openRoute, routeNameSet } from '@/shell/router/names'
import { getItem } from '@/shell/session/storage'

const TAB_ROUTES = routeNameSet('/', 'home', 'meter-home', 'account')

/**
 * The route's name. Every route of the table has one; the nameless location the router stands on before its
 * first navigation sits at "/" but must not count as the route named "/".
 */
export function routeNameOf(route: Pick<RouteLocationNormalizedLoaded, 'name'>): string {
  return typeof route.name === 'string' ? route.name : ''
}

/** The home routes (every edition home ends in "-index") and the personal centre. */
export function isTabRoute(route: Pick<RouteLocationNormalizedLoaded, 'name'>): boolean {
  const name = routeNameOf(route)
  return TAB_ROUTES.has(name) || name.includes('-index')
}

/**
 * "stored": the navigation bar reads `leftUrl` "home" as the user's own home route; "literal": the swipe and
 * the back key open the route named "home", the loader that goes on to it.
 */
export type HomeReading = 'stored' | 'literal'

export function followBackRule(
  router: Router,
  route: RouteLocationNormalizedLoaded,
  home: HomeReading,
): void {
  const { leftText, leftUrl } = route.meta
  if (leftText === 'no') return
  if (!leftUrl) return router.back()
  // the stored home route is the server's word, checked here
  const name = leftUrl === 'home' && home === 'stored' ? (getItem('routeName') ?? 'home') : leftUrl
  if (isRouteName(router, name)) void openRoute(router, { name })
}
