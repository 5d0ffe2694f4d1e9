// The paged lists of the work board, by the names the board knows them by: where each reads its rows, what
// it sends from the filter object, and how it shows a row with its action.
import {
  BOARD_PATROL_DATE_STATES,
  CHECK_RECORD_STATES,
  MAINTENANCE_TASK_STATUSES,
  REPAIR_DECLARATION_STATES,
  REPAIR_ORDER_STATES,
  RepairDeclarationState,
  RepairOrderState,
  MaintenanceTaskStatus,
  planTypeText,
  stateText,
  type CodeText,
} from '@model/work-states'
import type { Page } from '@model/wire'
import {
  fetchCombinedRepairs,
  fetchMajorDevices,
  type CombinedRepairRow,
  type MajorDeviceRow,
} from '@/home/api/iotFarrowdaleBoard'
import { fetchMaintenanceTasks, type MaintenanceTaskRow } from '@/home/api/mtTask'
import { fetchPatrolDays, type PatrolDayRow } from '@/home/api/routePointDateRecord'
import { fetchPatrolSlots, type PatrolSlotRow } from '@/home/api/routePointRecord'
import { fetchRepairOrders, type RepairOrderRow } from '@/home/api/rpWxWork'
import { fetchDeclarations, type DeclarationRow } from '@/home/api/wxManager'
import type { Query } from '@/shell/http'
import { patrolQuery, periodQuery, type BoardForm } from './board-form'
import {
  combinedAction,
  dayAction,
  declarationAction,
  deviceAction,
  repairOrderAction,
  slotAction,
  taskAction,
  type RowAction,
  type Viewer,
} from './row-actions'
import { NONE, orNone, peopleNames, showDate, type RowLine, type RowState } from './row-format'

/**
 * What a list hands over for drawing one row. A null `state` means the row carries no state mark,
 * as with major devices.
 */
export interface ShownRow {
  title: string | null
  action: RowAction
  state: RowState | null
  lines: RowLine[]
}

/**
 * One list's definition, typed by its row. The filter object goes through `query` into `fetch`,
 * and each row of the returned page goes through `show` together with the viewer, who decides the
 * action offered. `loadMoreDelay` is in milliseconds and may be left out.
 */
export interface ListKind<T> {
  fetch: (query: Query) => Promise<Page<T>>
  query: (form: BoardForm) => Query
  show: (row: T, viewer: Viewer) => ShownRow
  loadMoreDelay?: number
}

/** The major-device list waits longer before it asks for its next page. */
export const MAJOR_DEVICE_LOAD_DELAY_MS = 3000

/**
 * Uses `||` so that an emptied search box ('') is sent as null, the same as one never filled.
 */
const keyword = (form: BoardForm) => form.searchName || null
/**
 * A missing part keeps its place: tenant '城东' without a facility gives "城东-/".
 */
const place = (tenant: string | null, facility: string | null) => `${orNone(tenant)}-${orNone(facility)}`
/**
 * The text comes from the code table and the mark from the caller, so a code the table lacks still
 * gets a mark, with an empty text.
 */
const state = (table: readonly CodeText[], value: unknown, kind: RowState['kind']): RowState => ({
  kind,
  text: stateText(table, value),
})
/**
 * The null test comes first because `Number(null)` is 0, which would make a row without a state
 * match code 0.
 */
const isCode = (value: unknown, code: number) =>
  value !== null && value !== undefined && Number(value) === code
/**
 * Open means strictly below the limit: with limit 4, code 3 is open and 4 is done. A missing value
 * counts as done; without the guard null would become 0 and read as open.
 */
const openBelow = (value: unknown, limit: number): RowState['kind'] =>
  value !== null && value !== undefined && Number(value) < limit ? 'open' : 'done'

/**
 * Shared by the repair order and combined lists, whose rows name the approver differently, so
 * approver and start time come in as separate arguments.
 */
function orderLines(
  row: { sumCosts?: number | null; workers: RepairOrderRow['workers'] },
  approver: string | null,
  start: string | null,
): RowLine[] {
  return [
    { label: '维修费用(元)：', value: orNone(row.sumCosts) },
    { label: '维修成员：', value: peopleNames(row.workers) },
    { label: '当前审核人：', value: orNone(approver) },
    { label: '计划开始时间：', value: showDate(start, 'yyyy-MM-dd') },
  ]
}

const repairOrders: ListKind<RepairOrderRow> = {
  fetch: fetchRepairOrders,
  // The chosen state goes out as `workState` here; the parameter's name differs between lists
  // while the form field stays the same. It is passed on unsplit, so several codes joined by ","
  // stay one text.
  query: (form) => ({ ...periodQuery(form), deviceName: keyword(form), workState: form.state }),
  // 'orders' makes a read-only row open the details page, where the combined list opens the info
  // page instead.
  show: (row, viewer) => ({
    title: row.deviceName,
    action: repairOrderAction(row, viewer, 'orders'),
    state: state(REPAIR_ORDER_STATES, row.workState, openBelow(row.workState, RepairOrderState.Done)),
    lines: [
      { label: '', value: place(row.tenantName, row.facilityName) },
      ...orderLines(row, row.ratifyRealName, row.planStartTime),
    ],
  }),
}

/**
 * Void has to be tested before the limit: its code 4 lies above the dispatched code 3, so
 * `openBelow` alone would mark a void declaration as done.
 */
function declarationState(value: unknown): RowState['kind'] {
  if (isCode(value, RepairDeclarationState.Void)) return 'void'
  return openBelow(value, RepairDeclarationState.Dispatched)
}

const declarations: ListKind<DeclarationRow> = {
  fetch: fetchDeclarations,
  // Spreads the shared tenant, period and user fields, then adds the device keyword and the state
  // under the name `state`.
  query: (form) => ({ ...periodQuery(form), deviceName: keyword(form), state: form.state }),
  show: (row, viewer) => ({
    title: row.deviceName,
    action: declarationAction(row, viewer),
    state: state(REPAIR_DECLARATION_STATES, row.state, declarationState(row.state)),
    lines: [
      { label: '当前审核人：', value: orNone(row.ratifyRealName) },
      { label: '维修成员：', value: peopleNames(row.planWorkers) },
      { label: '申报时间：', value: showDate(row.faultTime, 'yyyy-MM-dd') },
    ],
  }),
}

const combinedRepairs: ListKind<CombinedRepairRow> = {
  fetch: fetchCombinedRepairs,
  query: (form) => ({ ...periodQuery(form), deviceName: keyword(form), state: form.state }),
  show: (row, viewer) => {
    // 'RP' rows read their code from the repair order texts and 'wx' rows from the declaration
    // texts, since one number means different things in each. Any other type gets an empty table
    // and therefore an empty text.
    const texts = row.type === 'RP' ? REPAIR_ORDER_STATES : row.type === 'wx' ? REPAIR_DECLARATION_STATES : []
    return {
      title: row.deviceName,
      action: combinedAction(row, viewer),
      state: state(texts, row.state, openBelow(row.state, RepairOrderState.Done)),
      lines: [
        { label: '', value: place(row.tenantName, row.facilityName) },
        ...orderLines({ sumCosts: row.costs, workers: row.workers }, row.ratifyName, row.planStartTime),
      ],
    }
  },
}

const patrolSlots: ListKind<PatrolSlotRow> = {
  fetch: fetchPatrolSlots,
  // Patrol lists filter by a single day and a point name, both already in `patrolQuery`, so
  // neither the period nor `deviceName` is sent.
  query: (form) => ({ ...patrolQuery(form), state: form.state }),
  // Code 0 alone is open; every other state, a missing one included, is marked done. The planned
  // time is the one line set in bold and is cut to the minute.
  show: (row, viewer) => ({
    title: row.pointName,
    action: slotAction(row, viewer),
    state: state(CHECK_RECORD_STATES, row.state, isCode(row.state, 0) ? 'open' : 'done'),
    lines: [
      { label: '计划时间：', value: showDate(row.planTime, 'yyyy-MM-dd hh:mm'), bold: true },
      { label: '所属企业：', value: orNone(row.tenantName) },
      { label: '执行对象：', value: orNone(row.planExecutorUserNames) },
      { label: '复核人员：', value: orNone(row.ratifyRealName) },
    ],
  }),
}

const patrolDays: ListKind<PatrolDayRow> = {
  fetch: fetchPatrolDays,
  // Day records take the chosen state as `status`, unlike the slots above, which take it as
  // `state`.
  query: (form) => ({ ...patrolQuery(form), status: form.state }),
  // The state mark and the action judge a missing state differently: the mark shows done, while
  // `dayAction` treats such a day as open.
  show: (row, viewer) => ({
    title: row.pointName,
    action: dayAction(row, viewer),
    state: state(BOARD_PATROL_DATE_STATES, row.state, isCode(row.state, 0) ? 'open' : 'done'),
    lines: [
      { label: '所属企业：', value: orNone(row.tenantName) },
      { label: '计划类型：', value: planTypeText(row.planType) },
      { label: '执行对象：', value: orNone(row.executorNames) },
      { label: '时间：', value: showDate(row.planDate, 'yyyy-MM-dd') },
    ],
  }),
}

const maintenanceTasks: ListKind<MaintenanceTaskRow> = {
  fetch: fetchMaintenanceTasks,
  // The state filter travels as `taskStatus`, the same field the rows carry.
  query: (form) => ({ ...periodQuery(form), deviceName: keyword(form), taskStatus: form.state }),
  // The open statuses are named one by one because they are not one range below a limit: status 3,
  // waiting for arrival, is marked done. Planned times are shown to the second.
  show: (row, viewer) => ({
    title: row.deviceName,
    action: taskAction(row, viewer),
    state: state(
      MAINTENANCE_TASK_STATUSES,
      row.taskStatus,
      isCode(row.taskStatus, MaintenanceTaskStatus.Pending) ||
        isCode(row.taskStatus, MaintenanceTaskStatus.Executing)
        ? 'open'
        : 'done',
    ),
    lines: [
      { label: '所属企业：', value: orNone(row.tenantName) },
      { label: '计划名称：', value: orNone(row.planName) },
      { label: '负责人：', value: orNone(row.principalName) },
      { label: '执行成员：', value: peopleNames(row.planUserDtos) },
      { label: '计划开始时间：', value: showDate(row.executeTime, 'yyyy-MM-dd hh:mm:ss') },
      { label: '计划结束时间：', value: showDate(row.executeEndTime, 'yyyy-MM-dd hh:mm:ss') },
    ],
  }),
}

const majorDevices: ListKind<MajorDeviceRow> = {
  fetch: fetchMajorDevices,
  // the date range does not apply to devices; grade 0 are the major ones
  query: (form) => ({
    tenantId: form.tenantId,
    userId: form.userId,
    deviceName: keyword(form),
    flag: 0,
    type: form.state,
  }),
  // Takes no viewer, because `deviceAction` offers the same details page to everybody. An empty or
  // missing `lastTime` shows the "none" text without reaching the date formatter.
  show: (row) => ({
    title: row.deviceName,
    action: deviceAction(row),
    state: null,
    lines: [
      { label: '', value: place(row.tenantName, row.facilityName) },
      { label: '最后保养日期：', value: row.lastTime ? showDate(row.lastTime, 'yyyy-MM-dd') : NONE },
    ],
  }),
  loadMoreDelay: MAJOR_DEVICE_LOAD_DELAY_MS,
}

/**
 * `as const` keeps the names as literal keys, from which `ListName` is derived, and each entry
 * keeps its own row type. A kind added here therefore joins `ListName` and `BoardView` by itself.
 */
export const LIST_KINDS = {
  'repair-order-tab': repairOrders,
  'wxManager-tab': declarations,
  'repairRelatedAll-tab': combinedRepairs,
  'route-point-record-tab': patrolSlots,
  'route-point-date-record-tab': patrolDays,
  'mt-task-tab': maintenanceTasks,
  'emphasis-tab': majorDevices,
} as const

export type ListName = keyof typeof LIST_KINDS
/** The patrol board is a table, not a paged list. */
export const PATROL_BOARD = 'routePointBoard-tab'
/**
 * Narrow a view to `ListName` before looking it up in `LIST_KINDS`: the patrol board has no entry
 * there.
 */
export type BoardView = ListName | typeof PATROL_BOARD
