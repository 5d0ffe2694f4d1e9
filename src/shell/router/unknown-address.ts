// An address that names no route opens the home this session already has, or the sign-in page when there
// is no session: never an empty page without a title or a way back.
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { getItem } from '../session/storage'

export function homeOfSession(to: Pick<RouteLocationNormalized, 'path'>): string {
  if (!getItem('access_token')) return '/login'
  const stored = getItem('routeName') ?? '/'
  const home = stored.startsWith('/') ? stored : `/${stored}`
  // a stored home that this build lacks opens the root, rather than coming back here without end
  return home === to.path ? '/' : home
}

/** The last route of every table: it matches only what no other route does. */
export const unknownAddressRecord: RouteRecordRaw = {
  path: '/:unknownAddress(.*)*',
  redirect: (to) => ({ path: homeOfSession(to), query: {} }),
}
