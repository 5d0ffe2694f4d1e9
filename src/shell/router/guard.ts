// The check that runs before every navigation.
import type { RouteLocationNormalized, Router } from 'vue-router'
import { getItem, removeItem } from '../session/storage'
import { routeNameSet } from './names'

/** Opening either sign-in page always ends the current session token. */
const SIGN_IN_ROUTES = routeNameSet('login', 'wxLogin')

export function signInGuard(to: RouteLocationNormalized): true | string {
  if (to.meta.title) document.title = to.meta.title
  if (typeof to.name === 'string' && SIGN_IN_ROUTES.has(to.name)) removeItem('access_token')
  // The target is deliberately not remembered: after sign-in the user lands on the home route.
  if (to.meta.requireAuth && !getItem('access_token')) return '/login'
  return true
}

export function installGuard(router: Router): void {
  router.beforeEach(signInGuard)
}
