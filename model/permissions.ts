// The permission registry: every code the server checks and the client tests, `iot_<record>_<action>`. A
// record word keeps the case the client tests it in. An area that brings new actions adds its codes here;
// a code outside the registry fails the type check wherever it is named.

/** The actions each record word offers. */
export const RECORD_ACTIONS = {
  rpwxwork: ['add', 'edit', 'del', 'audit'],
  rpassignwork: ['edit', 'audit'],
  rpdeclaration: ['add', 'edit', 'del', 'audit'],
  rpWorkFare: ['edit', 'audit'],
  rpwxplan: ['add', 'edit', 'audit'],
  wxManager: ['edit', 'audit'],
  faultManage: ['edit'],
  faultRepair: ['audit'],
  mtTask: ['add', 'edit', 'del', 'audit'],
  routePlan: ['add', 'edit', 'audit'],
  ptRecord: ['edit'],
  ycInspectPlan: ['add', 'edit', 'audit'],
  ptAbnormalRecord: ['edit'],
  routepoint: ['add', 'edit', 'del'],
  routepointdaterecord: ['add', 'edit', 'del', 'audit'],
  iotdevice: ['add', 'edit', 'del'],
  deviceQrcode: ['bind', 'unbind'],
  iotspare: ['add', 'edit', 'del'],
  iotfacility: ['add', 'edit'],
  siteOps: ['edit'],
  scheduleAdjustRecord: ['audit'],
  iotHistoryAlert: ['check'],
  messagePush: ['send'],
  buildProject: ['add', 'edit', 'del'],
} as const satisfies Record<string, readonly string[]>

type RecordWord = keyof typeof RECORD_ACTIONS

export type PermissionCode = {
  [W in RecordWord]: `iot_${W}_${(typeof RECORD_ACTIONS)[W][number]}`
}[RecordWord]

export const PERMISSION_CODES: readonly PermissionCode[] = Object.entries(RECORD_ACTIONS).flatMap(
  ([word, actions]) => actions.map((action) => `iot_${word}_${action}` as PermissionCode),
)
