// The router the app mounts, in the addressing mode of the build's environment.
import { config } from '@/shell/config'
import { createAppRouter } from './create'
import { DEFAULT_META } from './meta'

export { buildRouter, createAppRouter, scrollToTop } from './create'
export { installGuard, signInGuard } from './guard'
export { DEFAULT_META, metaChanges, type AppRouteMeta, type RouteRow } from './meta'
export { routeTable, type RouteEntry } from './table'

export const router = createAppRouter(config.env)

// The shared components' demonstrations, in development and simulator builds only, outside the route table.
if (__SIMULATOR__ || import.meta.env.DEV) {
  router.addRoute({
    name: 'dev-components',
    path: '/dev-components',
    meta: { ...DEFAULT_META, title: '组件演示' },
    component: () => import('@/components/dev/dev-components.vue'),
  })
}
