// The pages of the statistics routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { statisticsRoutes } from './routes'

export default definePages<typeof statisticsRoutes>({
  'statistic-inspection': () => import('./pages/statistic-inspection.vue'),
  'statistic-maintain': () => import('./pages/statistic-maintain.vue'),
  'statistic-repair': () => import('./pages/statistic-repair.vue'),
  'statistic-spare': () => import('./pages/statistic-spare.vue'),
  knowledgeBase: () => import('./pages/knowledgeBase.vue'),
  'knowledgeBase-list': () => import('./pages/knowledgeBase-list.vue'),
  caseAnalysis: () => import('./pages/caseAnalysis.vue'),
  'caseAnalysis-details': () => import('./pages/caseAnalysis-details.vue'),
  rpCosts: () => import('./pages/rpCosts.vue'),
  mtCosts: () => import('./pages/mtCosts.vue'),
  'statistic-drugs': () => import('./pages/statistic-drugs.vue'),
})
