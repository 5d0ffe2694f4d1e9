// The pages of the statistics routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { statisticsRoutes } from './routes'

export default definePages<typeof statisticsRoutes>({
  knowledgeBase: () => import('./pages/knowledgeBase.vue'),
  'knowledgeBase-list': () => import('./pages/knowledgeBase-list.vue'),
  caseAnalysis: () => import('./pages/caseAnalysis.vue'),
  'caseAnalysis-details': () => import('./pages/caseAnalysis-details.vue'),
})
