// The pages of the shift plan and its roster changes.
export const schedulePages = {
  teamSchedule: () => import('./pages/teamSchedule.vue'),
  teamMemberSchedule: () => import('./pages/teamMemberSchedule.vue'),
  scheduleAdjustRecord: () => import('./pages/scheduleAdjustRecord.vue'),
  addOrDetailsOrAudit: () => import('./pages/addOrDetailsOrAudit.vue'),
} as const
