// The one action each row of the work board offers, and the page it opens, from the row's state, the user's
// permission codes and the user's part in the record (worker, approver, principal, executor). The server
// refuses the same people; these rules only decide what a row offers.
import { mayArrive, mayChangeTask } from '@model/maintenance/task-rules'
import {
  CheckRecordState,
  PatrolDateState,
  RepairDeclarationState,
  RepairOrderState,
} from '@model/work-states'
import type { PermissionCode } from '@model/permissions'
import type { NamedUser } from '@model/wire'
import type { LocationQueryRaw } from 'vue-router'
import type { NamedLocation, RouteName } from '@/shell/router'
import type { CombinedRepairRow, MajorDeviceRow } from '@/home/api/iotFarrowdaleBoard'
import type { MaintenanceTaskRow } from '@/home/api/mtTask'
import type { PatrolDayRow } from '@/home/api/routePointDateRecord'
import type { PatrolSlotRow } from '@/home/api/routePointRecord'
import type { RepairOrderRow, Worker } from '@/home/api/rpWxWork'
import type { DeclarationRow } from '@/home/api/wxManager'

export const CODES = {
  repairEdit: 'iot_rpwxwork_edit',
  repairAudit: 'iot_rpwxwork_audit',
  declarationEdit: 'iot_wxManager_edit',
  declarationAudit: 'iot_wxManager_audit',
  patrolEdit: 'iot_routePlan_edit',
  maintenanceEdit: 'iot_mtTask_edit',
} as const satisfies Record<string, PermissionCode>

/** Who looks at the row: the signed-in user's id and a test of the user's permission codes. */
export interface Viewer {
  userId: string | number | null
  can(code: PermissionCode): boolean
}

export interface RowAction {
  label: string
  to: NamedLocation
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
/**
 * A row as a rule reads it: the fields it decides by, the others optional (the rules' tests give only what
 * they compare), and its people named by one id each.
 */
type Facts<R, K extends keyof R> = Partial<Omit<R, K>> & {
  [F in K]: R[F] extends readonly NamedUser[] ? readonly Worker[] | null : R[F]
}

const among = (viewer: Viewer, people: readonly Worker[] | null | undefined, field: 'id' | 'userId') =>
  (people ?? []).some((p) => same(p[field], viewer.userId))
const given = (state: unknown) => state !== null && state !== undefined && state !== ''
const isState = (state: unknown, ...codes: number[]) => given(state) && codes.includes(Number(state))
const below = (state: unknown, limit: number) => given(state) && Number(state) < limit

const action = (label: string, name: RouteName, query: LocationQueryRaw): RowAction => ({
  label,
  to: { name, query },
})

type OrderFacts = Facts<RepairOrderRow, 'id' | 'workState' | 'ratifyUserId' | 'workers'>

/** A repair order: approve it, work on it, or look at it (read-only where the list says so). */
export function repairOrderAction(row: OrderFacts, viewer: Viewer, list: 'orders' | 'combined'): RowAction {
  const { id, workState } = row
  if (
    isState(workState, RepairOrderState.AwaitingReview, RepairOrderState.InReview) &&
    same(row.ratifyUserId, viewer.userId) &&
    viewer.can(CODES.repairAudit)
  ) {
    return action('审批', 'repair-info', { id, type: 'audit' })
  }
  if (
    below(workState, RepairOrderState.AwaitingReview) &&
    viewer.can(CODES.repairEdit) &&
    among(viewer, row.workers, 'id')
  ) {
    return action('维修', 'repair-info', { id, type: 'complete' })
  }
  if (isState(workState, RepairOrderState.Done)) return action('详情', 'repair-details', { id })
  return list === 'orders'
    ? action('详情', 'repair-details', { id, type: 'details' })
    : action('详情', 'repair-info', { id, type: 'details' })
}

type DeclarationFacts = Facts<DeclarationRow, 'id' | 'state' | 'ratifyUserId'>

/** A repair declaration: complete it, approve it, or look at it. */
export function declarationAction(row: DeclarationFacts, viewer: Viewer): RowAction {
  const { id, state } = row
  if (isState(state, RepairDeclarationState.Draft) && viewer.can(CODES.declarationEdit)) {
    return action('修改', 'wxManager-info', { id, type: 'edit' })
  }
  if (
    below(state, RepairDeclarationState.Dispatched) &&
    same(row.ratifyUserId, viewer.userId) &&
    viewer.can(CODES.declarationAudit)
  ) {
    return action('审批', 'wxManager-info', { id, type: 'audit' })
  }
  return action('详情', 'wxManager-info', { id, type: 'details' })
}

/** A row of the combined list takes the rules of the record it stands for; an unknown kind, a declaration's. */
export function combinedAction(
  row: Facts<CombinedRepairRow, 'type' | 'id' | 'state' | 'ratifyUserId' | 'workers'>,
  viewer: Viewer,
): RowAction {
  if (row.type === 'RP') {
    return repairOrderAction(
      { id: row.id, workState: row.state, ratifyUserId: row.ratifyUserId, workers: row.workers },
      viewer,
      'combined',
    )
  }
  return declarationAction({ id: row.id, state: row.state, ratifyUserId: row.ratifyUserId }, viewer)
}

/** A patrol slot: its day record opens for editing while the day is open, with the slot selected. */
/** The day's state compares as text, whichever form it comes in. */
type SlotFacts = Facts<Omit<PatrolSlotRow, 'dayState'>, 'id' | 'pointDateRecordId' | 'state'> & {
  dayState: PatrolSlotRow['dayState'] | number
}

export function slotAction(row: SlotFacts, viewer: Viewer): RowAction {
  const done = isState(row.state, CheckRecordState.Done, CheckRecordState.DoneLate)
  const label = !done && viewer.can(CODES.patrolEdit) ? '修改' : '详情'
  const type = String(row.dayState) === String(PatrolDateState.Pending) ? 'edit' : 'details'
  return action(label, 'routePointRecord-info', { id: row.pointDateRecordId, type, attach: row.id })
}

/**
 * A patrol day: "修改" while the day is open (or has no state) for those the slot rows and the server let
 * work on it, holders of the edit code and the day's planned executors; everybody else looks at it.
 */
export function dayAction(
  row: Facts<PatrolDayRow, 'id' | 'state' | 'planExecutorUserIds'>,
  viewer: Viewer,
): RowAction {
  const open = isState(row.state, PatrolDateState.Pending) || !given(row.state)
  const planned = (row.planExecutorUserIds ?? []).some((id) => same(id, viewer.userId))
  if (open && (viewer.can(CODES.patrolEdit) || planned)) {
    return action('修改', 'routePointRecord-info', { id: row.id, type: 'edit' })
  }
  return action('详情', 'routePointRecord-info', { id: row.id, type: 'details' })
}

/** A maintenance task: its principal prepares it, its executors arrive and carry it out. */
export function taskAction(
  row: Facts<MaintenanceTaskRow, 'id' | 'taskStatus' | 'principalUserId' | 'planUserDtos'>,
  viewer: Viewer,
): RowAction {
  const { id } = row
  const edit = viewer.can(CODES.maintenanceEdit)
  if (mayArrive(row, viewer.userId, edit)) return action('到场', 'mtTask-info', { id, type: 'edit' })
  if (mayChangeTask(row, viewer.userId, edit)) return action('修改', 'mtTask-info', { id, type: 'edit' })
  return action('详情', 'mtTask-details', { id })
}

export function deviceAction(row: Pick<MajorDeviceRow, 'id'>): RowAction {
  return action('详情', 'devInfo', { id: row.id })
}

/** A slot cell of the patrol board that holds a value opens its day record at that time; others open nothing. */
export function boardCellTarget(row: Record<string, unknown>, column: string): RowAction['to'] | null {
  const value = row[column]
  if (value === null || value === undefined || value === '') return null
  return {
    name: 'routePointRecord-info',
    query: { id: row.dateRecordId as number, time: column, type: 'edit' },
  }
}
