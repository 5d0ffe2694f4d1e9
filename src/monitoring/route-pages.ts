// The pages of the monitoring routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { monitoringRoutes } from './routes'

/**
 * Each entry is a function around a dynamic import, so a page module is requested only when its
 * function is called. The keys must match the names in routes.ts, whose type is the type argument
 * here; a renamed route needs its key renamed too.
 */
export default definePages<typeof monitoringRoutes>({
  'pump-station-management': () => import('./pages/pump-station-management.vue'),
  'meter-live-data': () => import('./pages/meter-live-data.vue'),
  'meter-home': () => import('./pages/meter-home.vue'),
  'pump-details': () => import('./pages/pump-details.vue'),
  realTimeParam: () => import('./pages/realTimeParam.vue'),
  // Shares its title and meta with dataAnalysis in routes.ts, so only the name tells the two
  // apart.
  newDataAnalysis: () => import('./pages/newDataAnalysis.vue'),
  dataAnalysis: () => import('./pages/dataAnalysis.vue'),
  'treatment-plant': () => import('./pages/treatment-plant.vue'),
  'pipe-network': () => import('./pages/pipe-network.vue'),
  'view-curves': () => import('./pages/view-curves.vue'),
  onLineState: () => import('./pages/onLineState.vue'),
  abnormalParam: () => import('./pages/abnormalParam.vue'),
  'meter-alarm-query': () => import('./pages/meter-alarm-query.vue'),
  'meter-history-data': () => import('./pages/meter-history-data.vue'),
  'meter-statistical-report': () => import('./pages/meter-statistical-report.vue'),
  'pump-statistical-report': () => import('./pages/pump-statistical-report.vue'),
})
