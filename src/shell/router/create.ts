// Building the router: the addressing mode of each environment, the scroll rule and the guard.
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { installGuard } from './guard'

/** Every navigation, history steps included, shows the new page from its top. */
export function scrollToTop(): { top: number } {
  return { top: 0 }
}

/** The routes are the app's table, which its root puts together; the shell only knows how a router works. */
export function buildRouter(history: RouterHistory, routes: readonly RouteRecordRaw[]): Router {
  const router = createRouter({ history, routes: [...routes], scrollBehavior: scrollToTop })
  installGuard(router)
  return router
}

/**
 * Hash addresses in the phone's web view; plain addresses in WeChat, whose interface signature is bound to
 * the page address.
 */
export function createAppRouter(env: 'app' | 'wx', routes: readonly RouteRecordRaw[]): Router {
  return buildRouter(env === 'app' ? createWebHashHistory() : createWebHistory(), routes)
}
