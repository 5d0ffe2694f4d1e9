// Which page a push message or a to-do item opens: one table of the message types, read by the push alert
// and by the to-do list, each with its own query rules.
import type { PendItem, PendTabName, PushMessage, PushMessageType } from '@model/push'
import { PendState } from '@model/push'
import type { RouteName } from '@/shell/router/meta'
import type { NamedLocation } from '@/shell/router/names'

/** The mode a target page opens in; none where the page takes no `type`. */
export type RecordMode = 'audit' | 'complete' | 'edit' | 'details'

export interface MessageRoute {
  route: RouteName
  type?: RecordMode
}

export const MESSAGE_ROUTES: Readonly<Record<PushMessageType, MessageRoute>> = {
  XUN_JIAN_TI_XING: { route: 'dev-inspection' },
  WEI_XIU_PAI_DAN_TI_XING: { route: 'repairPlan-info' },
  BAO_YANG_PAI_DAN_TI_XING: { route: 'maintain-plan-info' },
  BEI_JIAN_TI_XING: { route: 'spareInfo' },
  BAO_JING_TI_XING: { route: 'warn-details' },
  LIU_YU_BAO_JING_TI_XING: { route: 'warn-details' },
  BAO_JING_HUI_FU_TI_XING: { route: 'warn-details' },
  GU_ZHANG_BAO_XIU: { route: 'faultRepair-info' },
  WEI_XIU_GUAN_LI: { route: 'wxManager-info', type: 'audit' },
  WEI_XIU_WORK_TI_XING: { route: 'repair-info', type: 'complete' },
  WEI_XIU_WORK_SHEN_HE: { route: 'repair-info', type: 'audit' },
  ASSIGN_WORK_TI_XING: { route: 'assign-info', type: 'complete' },
  ASSIGN_WORK_SHEN_HE: { route: 'assign-info', type: 'audit' },
  ROUTE_PLAN_SHEN_HE: { route: 'routePlan-info', type: 'audit' },
  ROUTE_POINT_RECORD_TI_XING: { route: 'routePointRecord-info', type: 'edit' },
  ROUTE_POINT_RECORD_SHEN_HE: { route: 'routePointRecord-info', type: 'edit' },
  ROUTE_POINT_DATE_RECORD_SHEN_HE: { route: 'routePointRecord-info', type: 'audit' },
  BAO_YANG_WORK_TI_XING: { route: 'mtTask-info', type: 'edit' },
  SCHEDULE_ADJUST: { route: 'addOrDetailsOrAudit', type: 'audit' },
  BAO_YANG_WORK_UNDONE_TI_XING: { route: 'mtTask-info', type: 'details' },
  FAULT_MANAGE_ACCESS: { route: 'faultManage-info', type: 'details' },
  FAULT_MANAGE_PENDING: { route: 'faultManage-info', type: 'edit' },
  PT_RECORD_SHEN_HE: { route: 'ptRecord-info', type: 'edit' },
  PT_ABNORMAL_RECORD_TI_XING: { route: 'pt-abnormal-update' },
}

/** The patrol-record messages pass their `attach` on: the time slot the record page selects first. */
const SLOT_TYPES: ReadonlySet<string> = new Set(['ROUTE_POINT_RECORD_TI_XING', 'ROUTE_POINT_RECORD_SHEN_HE'])

export function routeOf(messageType: string): MessageRoute | null {
  return Object.hasOwn(MESSAGE_ROUTES, messageType) ? MESSAGE_ROUTES[messageType as PushMessageType] : null
}

/** A message from the pump-station customer is only to be read. */
export function isReadOnly(message: Pick<PushMessage, 'attach'>, readOnlyTenantId: string): boolean {
  return message.attach === readOnlyTenantId
}

/** The page that a push alert's "查看详情" opens; null for a type the table does not hold. */
export function pushTarget(message: PushMessage): NamedLocation | null {
  const row = routeOf(message.messageType)
  if (!row) return null
  return {
    name: row.route,
    query: {
      id: message.relationId,
      depotId: message.attach,
      type: row.type ?? '',
      ...(SLOT_TYPES.has(message.messageType) ? { attach: message.attach } : {}),
    },
  }
}

/** The read-only pages that handled items open instead, per to-do tab. */
function handledRoute(tab: PendTabName, messageType: string, route: RouteName): RouteName {
  if (tab === 'first' && (messageType === 'WEI_XIU_WORK_TI_XING' || messageType === 'WEI_XIU_WORK_SHEN_HE')) {
    return 'repair-details'
  }
  if (tab === 'second' && messageType.startsWith('ROUTE_POINT_')) return 'routePointRecord-details'
  if (messageType === 'PT_ABNORMAL_RECORD_TI_XING') return 'pt-abnormal-particulars'
  if (tab === 'four') return 'mtTask-details'
  return route
}

/**
 * The page that a to-do row opens: in the pending view the record in the item's mode, in the handled view
 * the record read-only. Null for a type the table does not hold.
 */
export function pendTarget(
  item: Pick<PendItem, 'classId' | 'messageType' | 'attach'>,
  view: PendState,
  tab: PendTabName,
): NamedLocation | null {
  const row = routeOf(item.messageType)
  if (!row) return null
  if (view === PendState.handled) {
    return {
      name: handledRoute(tab, item.messageType, row.route),
      query: { id: item.classId, type: 'details' },
    }
  }
  return {
    name: row.route,
    query: { id: item.classId, depotId: item.attach, type: row.type ?? '', attach: item.attach },
  }
}
