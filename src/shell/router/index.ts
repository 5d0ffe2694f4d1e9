// The router the app mounts, in the addressing mode of the build's environment.
import { config } from '@/shell/config'
import { createAppRouter } from './create'

export { buildRouter, createAppRouter, scrollToTop } from './create'
export { installGuard, signInGuard } from './guard'
export { DEFAULT_META, metaChanges, type AppRouteMeta, type RouteRow } from './meta'
export { routeTable, type RouteEntry } from './table'

export const router = createAppRouter(config.env)
