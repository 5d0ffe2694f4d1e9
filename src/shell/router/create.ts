// Building the router: the addressing mode of each environment, the scroll rule and the guard.
import type { Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { installGuard } from './guard'
import type { RouteName } from './meta'

/**
 * Every navigation, history steps included, shows the new page from its top. The first one finds the
 * document at its top already (the router restores no position), and a scroll then would make the browser lay
 * the page out once more before its first paint.
 */
export function scrollToTop(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): { top: number } | false {
  return from === START_LOCATION ? false : { top: 0 }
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

/**
 * Gives a route its page before the first navigation, as the router does itself once a lazy page has arrived.
 * A start on that route then waits on no download and no later task: the page is drawn in the start-up
 * script's own task, before the browser turns to anything else.
 */
export function presetPage(router: Router, name: RouteName, page: Component): void {
  const record = router.getRoutes().find((route) => route.name === name)
  if (!record) throw new Error(`no route ${name}`)
  record.components = { ...record.components, default: page }
}
