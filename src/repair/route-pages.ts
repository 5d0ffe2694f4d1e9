// The pages of the repair routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { repairRoutes } from './routes'

/**
 * The type argument ties the keys to the names in `repairRoutes`, so a route added or renamed
 * there has to be changed here too. Each import sits in a function and runs only when that
 * function is called.
 */
export default definePages<typeof repairRoutes>({
  repair: () => import('./pages/repair.vue'),
  'repair-info': () => import('./pages/repair-info.vue'),
  'repair-details': () => import('./pages/repair-details.vue'),
  wx: () => import('./pages/wx.vue'),
  'scan-rpWxWork': () => import('./pages/scan-rpWxWork.vue'),
  repairwork: () => import('./pages/repairwork.vue'),
  // `wxManager-info` and `wxManager-info-first` load the same page; they differ in the route's
  // meta, where only the second has a `leftUrl`, to home. A change to that page affects both
  // routes.
  wxManager: () => import('./pages/wxManager.vue'),
  'wxManager-info': () => import('./pages/wxManager-info.vue'),
  'wxManager-info-first': () => import('./pages/wxManager-info.vue'),
  faultManage: () => import('./pages/faultManage.vue'),
  'faultManage-info': () => import('./pages/faultManage-info.vue'),
  'faultManage-details': () => import('./pages/faultManage-details.vue'),
  assign: () => import('./pages/assign.vue'),
  'assign-info': () => import('./pages/assign-info.vue'),
  'assign-work': () => import('./pages/assign-work.vue'),
  // The editor and the read-only view of a cost record are separate pages; both are opened with
  // the record's id in the query.
  rpWorkFare: () => import('./pages/rpWorkFare.vue'),
  'rpWorkFare-info': () => import('./pages/rpWorkFare-info.vue'),
  'rpWorkFare-details': () => import('./pages/rpWorkFare-details.vue'),
  'repair-plan': () => import('./pages/repair-plan.vue'),
  'repairPlan-info': () => import('./pages/repairPlan-info.vue'),
  'scan-repairPlan': () => import('./pages/scan-repairPlan.vue'),
  // The add page is where the list's plus icon leads, by the `rightUrl` in its route.
  faultRepair: () => import('./pages/faultRepair.vue'),
  'faultRepair-add': () => import('./pages/faultRepair-add.vue'),
  'faultRepair-info': () => import('./pages/faultRepair-info.vue'),
})
