// Which permission codes each role of the demo data set holds; the administrator holds every code of the
// registry.
import { PERMISSION_CODES, type PermissionCode } from '../../model/permissions'

/**
 * Handed on so that role seeding can take the full registry and the role lists from one module.
 */
export { PERMISSION_CODES, type PermissionCode }

/**
 * The administrator is left out because its codes come from PERMISSION_CODES. A name added here
 * must also get a list in ROLE_PERMISSIONS, or that Record no longer compiles.
 */
export type DemoRole = 'repairer' | 'approver' | 'leader' | 'inspector'

/**
 * No list builds on another: a code that two roles share, such as iot_siteOps_edit for leader and
 * inspector, is written in both and has to be changed in both. Codes ending in _audit stand only
 * in the approver's list, which keeps filing and deciding apart. The PermissionCode type rejects a
 * code the registry lacks.
 */
export const ROLE_PERMISSIONS: Record<DemoRole, readonly PermissionCode[]> = {
  repairer: [
    'iot_rpwxwork_add',
    'iot_rpwxwork_edit',
    'iot_rpassignwork_edit',
    'iot_rpdeclaration_add',
    'iot_rpdeclaration_edit',
    'iot_rpWorkFare_edit',
    'iot_rpwxplan_add',
    'iot_rpwxplan_edit',
    'iot_wxManager_edit',
    'iot_faultManage_edit',
    'iot_mtTask_edit',
    'iot_deviceQrcode_bind',
    'iot_deviceQrcode_unbind',
  ],
  approver: [
    'iot_rpwxwork_audit',
    'iot_rpassignwork_audit',
    'iot_rpdeclaration_audit',
    'iot_rpWorkFare_audit',
    'iot_rpwxplan_edit',
    'iot_rpwxplan_audit',
    'iot_faultRepair_audit',
    'iot_wxManager_audit',
    'iot_mtTask_audit',
    'iot_routepointdaterecord_audit',
    'iot_routePlan_audit',
    'iot_ycInspectPlan_audit',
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
    'iot_routePlan_add',
    'iot_routePlan_edit',
    'iot_ycInspectPlan_add',
    'iot_routepoint_add',
    'iot_routepoint_edit',
    'iot_ptAbnormalRecord_edit',
    'iot_iotdevice_edit',
    'iot_deviceQrcode_bind',
    'iot_deviceQrcode_unbind',
    'iot_iotspare_add',
    'iot_iotspare_edit',
    'iot_iotfacility_add',
    'iot_iotfacility_edit',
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
