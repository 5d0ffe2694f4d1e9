// The router the app mounts, in the addressing mode of the build's environment. It starts without routes:
// the app's root adds its table (src/router.ts), since the shell imports no subsystem.
import { config } from '@/shell/config'
import { createAppRouter } from './create'

export { buildRouter, createAppRouter, presetPage, scrollToTop } from './create'
export { installGuard, signInGuard } from './guard'
export {
  DEFAULT_META,
  defineRoutes,
  metaChanges,
  type AppRouteMeta,
  type RouteName,
  type RouteRow,
  type RowMeta,
} from './meta'
export { isRouteName, openRoute, routeNameSet, type NamedLocation } from './names'
export { assemble, type RouteEntry } from './table'
export { addRoutesInTwoSteps } from './start'
export { browserPageLoading, installPageLoading, type PageLoading } from './page-loading'
export { unknownAddressRecord } from './unknown-address'
export { keepViewOnRewrite, useViewKey } from './view-key'

export const router = createAppRouter(config.env, [])
