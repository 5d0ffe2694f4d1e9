// The pages of the inspection routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { inspectionRoutes } from './routes'

export default definePages<typeof inspectionRoutes>({
  routePointRecord: () => import('./pages/routePointRecord.vue'),
  'routePointRecord-info': () => import('./pages/routePointRecord-info.vue'),
  routePoint: () => import('./pages/routePoint.vue'),
  'config-blueTooth': () => import('./pages/config-blueTooth.vue'),
  ptRecord: () => import('./pages/ptRecord.vue'),
  'ptRecord-info': () => import('./pages/ptRecord-info.vue'),
  ptAbnormalRecord: () => import('./pages/ptAbnormalRecord.vue'),
  'pt-abnormal-update': () => import('./pages/pt-abnormal-update.vue'),
  'pt-abnormal-particulars': () => import('./pages/pt-abnormal-particulars.vue'),
})
