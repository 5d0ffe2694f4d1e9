// The pages of the repair routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { repairRoutes } from './routes'

export default definePages<typeof repairRoutes>({
  repair: () => import('./pages/repair.vue'),
  'repair-info': () => import('./pages/repair-info.vue'),
})
