// The app's router: the shell's router with the app's route table added.
import { DEFAULT_META, router } from '@/shell/router'
import { DEV_COMPONENTS_ROUTE, routeRecords } from './routes'

for (const record of routeRecords) router.addRoute(record)

// The shared components' demonstrations, in development and simulator builds only, outside the route table.
if (__SIMULATOR__ || import.meta.env.DEV) {
  router.addRoute({
    name: DEV_COMPONENTS_ROUTE,
    path: `/${DEV_COMPONENTS_ROUTE}`,
    meta: { ...DEFAULT_META, title: '组件演示' },
    component: () => import('@/components/dev/dev-components.vue'),
  })
}

export { router }
