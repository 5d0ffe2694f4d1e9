// The pages of the records routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { recordsRoutes } from './routes'

export default definePages<typeof recordsRoutes>({
  teamSchedule: () => import('./pages/teamSchedule.vue'),
  teamMemberSchedule: () => import('./pages/teamMemberSchedule.vue'),
  scheduleAdjustRecord: () => import('./pages/scheduleAdjustRecord.vue'),
  addOrDetailsOrAudit: () => import('./pages/addOrDetailsOrAudit.vue'),
})
