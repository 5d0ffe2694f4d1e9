// The app's route records: the table, and in development and simulator builds the shared components'
// demonstrations outside it. Loading this module adds nothing to a router: the start-up sequence adds them in
// its own order (src/main.ts), everything else through src/router.ts.
import type { RouteRecordRaw } from 'vue-router'
import { DEFAULT_META, unknownAddressRecord } from '@/shell/router'
import { DEV_COMPONENTS_ROUTE, routeRecords } from './routes'

export const appRecords: readonly RouteRecordRaw[] =
  __SIMULATOR__ || import.meta.env.DEV
    ? [
        ...routeRecords,
        {
          name: DEV_COMPONENTS_ROUTE,
          path: `/${DEV_COMPONENTS_ROUTE}`,
          meta: { ...DEFAULT_META, title: '组件演示' },
          component: () => import('@/components/dev/dev-components.vue'),
        },
        unknownAddressRecord,
      ]
    : [...routeRecords, unknownAddressRecord]
