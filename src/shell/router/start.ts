// The route table reaches the router in two steps at start. vue-router builds a matcher for every route it is
// given, and for the whole table that is a good part of the start-up script's work, all of it before the first
// paint; the first navigation needs only the route its address names and the sign-in page the guard may send it
// to.
import type { RouteRecordRaw, Router } from 'vue-router'
import type { RouteName } from './meta'

/** The router's calls that read the table: the first of them adds the rest of it before it runs. */
const TABLE_READERS = ['push', 'replace', 'resolve', 'hasRoute'] as const

/** The path of a history location ("/path?query#hash"). */
function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0]
}

/**
 * Adds the routes that the first navigation can reach at once: the one whose path the address names, and
 * `signIn`. The others follow when `later` runs its callback, or before anything else uses the table (a push,
 * a lookup, a step back to an address not yet added), so no caller ever finds a route missing. An address that
 * names no route of the table as it is written gets the whole table at once, resolved as it always was.
 * `getRoutes` lists what is added so far.
 */
export function addRoutesInTwoSteps(
  router: Router,
  records: readonly RouteRecordRaw[],
  signIn: RouteName,
  later: (run: () => void) => void,
): void {
  const startPath = pathOf(router.options.history.location)
  const starts = (record: RouteRecordRaw) => record.path === startPath || record.name === signIn
  if (!records.some((record) => record.path === startPath)) {
    for (const record of records) router.addRoute(record)
    return
  }
  for (const record of records) if (starts(record)) router.addRoute(record)

  const readers = TABLE_READERS.map((name) => [name, router[name]] as const)
  let removeGuard = () => {}
  let added = false
  const addRest = () => {
    if (added) return
    added = true
    for (const [name, call] of readers) Object.assign(router, { [name]: call })
    removeGuard()
    for (const record of records) if (!starts(record)) router.addRoute(record)
  }
  for (const [name, call] of readers) {
    Object.assign(router, {
      [name]: (...args: unknown[]) => {
        addRest()
        return (call as (...a: unknown[]) => unknown)(...args)
      },
    })
  }
  // the browser's own steps (back, forward, an edited address) resolve inside the router
  removeGuard = router.beforeEach((to) => {
    if (added || to.matched.length > 0) return true
    addRest()
    return to.fullPath
  })
  later(addRest)
}
