// The pages of the site operation record routes, which the subsystem's page table takes in.
import { definePages } from '@/shell/router/meta'
import type { recordsRoutes } from './routes'

export const siteOpsPages = definePages<typeof recordsRoutes>({
  siteOps: () => import('./pages/siteOps.vue'),
  'siteOps-info': () => import('./pages/siteOps-info.vue'),
  'siteOps-details': () => import('./pages/siteOps-details.vue'),
})
