// Route names held in variables: the targets of the tables (push messages, to-do items, row actions), and
// the names that arrive at run time from the server or the store.
import type { LocationQueryRaw, NavigationFailure, RouteLocationRaw, Router } from 'vue-router'
import type { RouteName } from './meta'

/** A route by its name, as the tables of targets give it. */
export interface NamedLocation {
  name: RouteName
  query?: LocationQueryRaw
}

/**
 * Whether a name that arrived at run time (a server menu's path, a scan operation, the stored home route)
 * names a route of this build. The type check cannot see such names; this is where they are checked.
 */
export function isRouteName(router: Pick<Router, 'hasRoute'>, name: unknown): name is RouteName {
  return typeof name === 'string' && router.hasRoute(name)
}

/**
 * Opens a route whose name is held in a variable. vue-router checks a literal name itself, but its
 * location types are one per route, too many for a name of the whole `RouteName` union to match; the name is
 * checked here instead.
 */
export function openRoute(router: Router, to: NamedLocation): Promise<NavigationFailure | void | undefined> {
  return router.push(to as RouteLocationRaw)
}

/** The routes a rule tests the current route against, spelt as route names so that a misspelt one fails. */
export function routeNameSet(...names: RouteName[]): ReadonlySet<string> {
  return new Set(names)
}
