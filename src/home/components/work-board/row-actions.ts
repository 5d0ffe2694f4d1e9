// The one action each row of the work board offers, and the page it opens, from the row's state, the user's
// permission codes and the user's part in the record (worker, approver, principal, executor). The server
// refuses the same people; these rules only decide what a row offers.
import {
  CheckRecordState,
  MaintenanceTaskStatus,
  PatrolDateState,
  RepairDeclarationState,
  RepairOrderState,
} from '@model/work-states'
import type { LocationQueryRaw } from 'vue-router'
import type {
  CombinedRepairRow,
  DeclarationRow,
  MaintenanceTaskRow,
  MajorDeviceRow,
  PatrolDayRow,
  PatrolSlotRow,
  RepairOrderRow,
  Worker,
} from './api'

export const CODES = {
  repairEdit: 'iot_rpwxwork_edit',
  repairAudit: 'iot_rpwxwork_audit',
  declarationEdit: 'iot_wxManager_edit',
  declarationAudit: 'iot_wxManager_audit',
  patrolEdit: 'iot_routePlan_edit',
  maintenanceEdit: 'iot_mtTask_edit',
} as const

/** Who looks at the row: the signed-in user's id and a test of the user's permission codes. */
export interface Viewer {
  userId: string | number | null
  can(code: string): boolean
}

export interface RowAction {
  label: string
  to: { name: string; query: LocationQueryRaw }
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
const among = (viewer: Viewer, people: Worker[] | null | undefined, field: 'id' | 'userId') =>
  (people ?? []).some((p) => same(p[field], viewer.userId))
const given = (state: unknown) => state !== null && state !== undefined && state !== ''
const isState = (state: unknown, ...codes: number[]) => given(state) && codes.includes(Number(state))
const below = (state: unknown, limit: number) => given(state) && Number(state) < limit

const action = (label: string, name: string, query: LocationQueryRaw): RowAction => ({
  label,
  to: { name, query },
})

type OrderFacts = Pick<RepairOrderRow, 'id' | 'workState' | 'ratifyUserId' | 'workers'>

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

type DeclarationFacts = Pick<DeclarationRow, 'id' | 'state' | 'ratifyUserId'>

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
export function combinedAction(row: CombinedRepairRow, viewer: Viewer): RowAction {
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
export function slotAction(row: PatrolSlotRow, viewer: Viewer): RowAction {
  const done = isState(row.state, CheckRecordState.Done, CheckRecordState.DoneLate)
  const label = !done && viewer.can(CODES.patrolEdit) ? '修改' : '详情'
  const type = String(row.dayState) === String(PatrolDateState.Pending) ? 'edit' : 'details'
  return action(label, 'routePointRecord-info', { id: row.pointDateRecordId, type, attach: row.id })
}

/**
 * A patrol day: "修改" while the day is open (or has no state) for those the slot rows and the server let
 * work on it, holders of the edit code and the day's planned executors; everybody else looks at it.
 */
export function dayAction(row: PatrolDayRow, viewer: Viewer): RowAction {
  const open = isState(row.state, PatrolDateState.Pending) || !given(row.state)
  const planned = (row.planExecutorUserIds ?? []).some((id) => same(id, viewer.userId))
  if (open && (viewer.can(CODES.patrolEdit) || planned)) {
    return action('修改', 'routePointRecord-info', { id: row.id, type: 'edit' })
  }
  return action('详情', 'routePointRecord-info', { id: row.id, type: 'details' })
}

/** A maintenance task: its principal prepares it, its executors arrive and carry it out. */
export function taskAction(row: MaintenanceTaskRow, viewer: Viewer): RowAction {
  const { id, taskStatus } = row
  const edit = viewer.can(CODES.maintenanceEdit)
  const executor = among(viewer, row.planUserDtos, 'userId')
  if (
    isState(taskStatus, MaintenanceTaskStatus.Pending) &&
    edit &&
    same(row.principalUserId, viewer.userId)
  ) {
    return action('修改', 'mtTask-info', { id, type: 'edit' })
  }
  if (isState(taskStatus, MaintenanceTaskStatus.AwaitingArrival) && edit && executor) {
    return action('到场', 'mtTask-info', { id, type: 'edit' })
  }
  if (isState(taskStatus, MaintenanceTaskStatus.Executing) && edit && executor) {
    return action('修改', 'mtTask-info', { id, type: 'edit' })
  }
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
