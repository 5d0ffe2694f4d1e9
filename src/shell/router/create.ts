// Building the router: the addressing mode of each environment, the scroll rule and the guard.
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { installGuard } from './guard'
import { routeRecords } from './table'

/** Every navigation, history steps included, shows the new page from its top. */
export function scrollToTop(): { top: number } {
  return { top: 0 }
}

export function buildRouter(history: RouterHistory): Router {
  const router = createRouter({ history, routes: [...routeRecords], scrollBehavior: scrollToTop })
  installGuard(router)
  return router
}

/**
 * Hash addresses in the phone's web view; plain addresses in WeChat, whose interface signature is bound to
 * the page address.
 */
export function createAppRouter(env: 'app' | 'wx'): Router {
  return buildRouter(env === 'app' ? createWebHashHistory() : createWebHistory())
}
