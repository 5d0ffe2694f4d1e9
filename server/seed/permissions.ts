// The permission codes of the demo data set. The administrator holds all of them; each other role holds its
// own list. An area that brings new actions adds its codes here.
export const PERMISSION_CODES = [
  'iot_rpwxwork_edit',
  'iot_rpwxwork_audit',
  'iot_rpassignwork_edit',
  'iot_rpassignwork_audit',
  'iot_rpWorkFare_edit',
  'iot_rpWorkFare_audit',
  'iot_wxManager_edit',
  'iot_wxManager_audit',
  'iot_faultManage_edit',
  'iot_routePlan_edit',
  'iot_ptRecord_edit',
  'iot_mtTask_edit',
  'iot_siteOps_edit',
  'iot_scheduleAdjustRecord_audit',
  'iot_iotHistoryAlert_check',
] as const

export type PermissionCode = (typeof PERMISSION_CODES)[number]

export const ROLE_PERMISSIONS: Record<'repairer' | 'inspector', PermissionCode[]> = {
  repairer: ['iot_rpwxwork_edit', 'iot_rpassignwork_edit', 'iot_wxManager_edit', 'iot_faultManage_edit'],
  inspector: ['iot_ptRecord_edit', 'iot_faultManage_edit', 'iot_siteOps_edit', 'iot_iotHistoryAlert_check'],
}
