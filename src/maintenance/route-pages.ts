// The pages of the maintenance routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { maintenanceRoutes } from './routes'

/**
 * Each entry is a function, so a page's module is imported when its entry is called, not when this
 * map is loaded. The route list comes in as a type only and adds no import at run time.
 */
export default definePages<typeof maintenanceRoutes>({
  by: () => import('./pages/by.vue'),
  'maintain-plan': () => import('./pages/maintain-plan.vue'),
  'maintain-plan-info': () => import('./pages/maintain-plan-info.vue'),
  maintainwork: () => import('./pages/maintainwork.vue'),
  'scan-maintainwork': () => import('./pages/scan-maintainwork.vue'),
  'scan-maintainPlan': () => import('./pages/scan-maintainPlan.vue'),
  maintain: () => import('./pages/maintain.vue'),
  'maintain-info': () => import('./pages/maintain-info.vue'),
  mtPlan: () => import('./pages/mtPlan.vue'),
  'mtPlan-info': () => import('./pages/mtPlan-info.vue'),
  // This and the next entry share one title in the route list but load different pages.
  mtTask: () => import('./pages/mtTask.vue'),
  'mtTask-info': () => import('./pages/mtTask-info.vue'),
  'mtTask-details': () => import('./pages/mtTask-details.vue'),
})
