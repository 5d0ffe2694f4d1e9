// The permission codes of the demo data set, in one catalogue: `iot_<record>_<action>`. The administrator
// holds all of them; each other role holds its own list. An area that brings new actions adds its codes here.

/** The actions each record word offers; the record words keep the case the client tests them in. */
const RECORD_ACTIONS = {
  rpwxwork: ['add', 'edit', 'del', 'audit'],
  rpassignwork: ['edit', 'audit'],
  rpdeclaration: ['add', 'edit', 'del', 'audit'],
  rpWorkFare: ['edit', 'audit'],
  wxManager: ['edit', 'audit'],
  faultManage: ['edit'],
  mtTask: ['add', 'edit', 'del', 'audit'],
  routePlan: ['edit'],
  ptRecord: ['edit'],
  routepoint: ['add', 'edit', 'del'],
  routepointdaterecord: ['add', 'edit', 'del', 'audit'],
  iotdevice: ['add', 'edit', 'del'],
  iotspare: ['add', 'edit', 'del'],
  siteOps: ['edit'],
  scheduleAdjustRecord: ['audit'],
  iotHistoryAlert: ['check'],
  messagePush: ['send'],
} as const satisfies Record<string, readonly string[]>

type RecordWord = keyof typeof RECORD_ACTIONS

export type PermissionCode = {
  [W in RecordWord]: `iot_${W}_${(typeof RECORD_ACTIONS)[W][number]}`
}[RecordWord]

export const PERMISSION_CODES: readonly PermissionCode[] = Object.entries(RECORD_ACTIONS).flatMap(
  ([word, actions]) => actions.map((action) => `iot_${word}_${action}` as PermissionCode),
)

export type DemoRole = 'repairer' | 'approver' | 'leader' | 'inspector'

export const ROLE_PERMISSIONS: Record<DemoRole, readonly PermissionCode[]> = {
  repairer: [
    'iot_rpwxwork_add',
    'iot_rpwxwork_edit',
    'iot_rpassignwork_edit',
    'iot_rpdeclaration_add',
    'iot_rpdeclaration_edit',
    'iot_rpWorkFare_edit',
    'iot_wxManager_edit',
    'iot_faultManage_edit',
    'iot_mtTask_edit',
  ],
  approver: [
    'iot_rpwxwork_audit',
    'iot_rpassignwork_audit',
    'iot_rpdeclaration_audit',
    'iot_rpWorkFare_audit',
    'iot_wxManager_audit',
    'iot_mtTask_audit',
    'iot_routepointdaterecord_audit',
    'iot_scheduleAdjustRecord_audit',
  ],
  leader: [
    'iot_rpwxwork_add',
    'iot_rpwxwork_edit',
    'iot_rpassignwork_edit',
    'iot_rpdeclaration_add',
    'iot_rpdeclaration_edit',
    'iot_mtTask_add',
    'iot_mtTask_edit',
    'iot_routePlan_edit',
    'iot_routepoint_add',
    'iot_routepoint_edit',
    'iot_iotdevice_edit',
    'iot_iotspare_edit',
    'iot_siteOps_edit',
    'iot_iotHistoryAlert_check',
  ],
  inspector: [
    'iot_ptRecord_edit',
    'iot_routepointdaterecord_add',
    'iot_routepointdaterecord_edit',
    'iot_faultManage_edit',
    'iot_siteOps_edit',
    'iot_iotHistoryAlert_check',
  ],
}
