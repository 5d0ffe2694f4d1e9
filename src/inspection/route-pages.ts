// The pages of the inspection routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { inspectionRoutes } from './routes'

/**
 * The keys are the names in `inspectionRoutes`, so a route added, renamed or dropped there needs
 * the same change here. The order of the entries does not matter, since a page is found by its
 * name. The routes are imported as a type only, which is erased, so this module does not load the
 * route table at run time.
 */
export default definePages<typeof inspectionRoutes>({
  // Each value is a function, so its import starts when it is called, not when this table is
  // built.
  routePointRecord: () => import('./pages/routePointRecord.vue'),
  'routePointRecord-info': () => import('./pages/routePointRecord-info.vue'),
  routePoint: () => import('./pages/routePoint.vue'),
  routePlan: () => import('./pages/routePlan.vue'),
  'routePlan-info': () => import('./pages/routePlan-info.vue'),
  'routePointRecord-details': () => import('./pages/routePointRecord-details.vue'),
  'config-blueTooth': () => import('./pages/config-blueTooth.vue'),
  ptRecord: () => import('./pages/ptRecord.vue'),
  'inspection-plan': () => import('./pages/inspection-plan.vue'),
  'inspection-plan-details': () => import('./pages/inspection-plan-details.vue'),
  'inspection-plan-add': () => import('./pages/inspection-plan-add.vue'),
  'ptRecord-info': () => import('./pages/ptRecord-info.vue'),
  ptAbnormalRecord: () => import('./pages/ptAbnormalRecord.vue'),
  'pt-abnormal-update': () => import('./pages/pt-abnormal-update.vue'),
  'pt-abnormal-particulars': () => import('./pages/pt-abnormal-particulars.vue'),
  inspection: () => import('./pages/inspection.vue'),
  'dev-inspection': () => import('./pages/dev-inspection.vue'),
  'scan-inspection': () => import('./pages/scan-inspection.vue'),
  'inspection-details': () => import('./pages/inspection-details.vue'),
  'inspection-fulfil': () => import('./pages/inspection-fulfil.vue'),
  xj: () => import('./pages/xj.vue'),
})
