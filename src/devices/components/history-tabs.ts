// The three history tabs of the device details, one list design in three configurations: which orders each
// lists, the state filter and texts, the mark of a state, and the action a row offers the user, with the
// route it opens.
import { mayChangeTask } from '@model/maintenance/task-rules'
import { CHECK_RECORD_STATES, REPAIR_ORDER_STATES, stateText, type CodeText } from '@model/work-states'
import type { RouteName } from '@/shell/router/meta'

export type HistoryKind = 'repair' | 'maintenance' | 'spotCheck'

export interface HistoryFilter {
  text: string
  value: number | null
}

/** The route and query a row's action opens. */
export interface RowTarget {
  name: RouteName
  query: Record<string, string>
}

export interface RowAction {
  label: string
  target: RowTarget
}

export interface HistoryUser {
  id: number | null
  may: (code: string) => boolean
}

export interface RepairRow {
  id: number
  workState: number | null
  ratifyUserId: number | null
}
export interface MaintenanceRow {
  id: number
  taskStatus: number | null
  principalUserId: number | null
  planUserDtos?: { userId?: number | null; id?: number | null }[] | null
}
export interface SpotCheckRow {
  id: number
  state: number | null
}

const MAINTENANCE_STATES: readonly CodeText[] = [
  { value: 0, text: '待执行' },
  { value: 1, text: '执行中' },
  { value: 2, text: '已完成' },
  { value: 3, text: '待到达现场' },
]

const filters = (...entries: [string, number][]): HistoryFilter[] => [
  { text: '全部', value: null },
  ...entries.map(([text, value]) => ({ text, value })),
]

export const HISTORY_TABS = {
  repair: {
    title: '维修记录',
    stateParam: 'workState',
    filters: filters(['待维修', 0], ['维修中', 1], ['待审核', 2], ['审核中', 3], ['已完成', 4]),
    states: REPAIR_ORDER_STATES,
    /** the empty picture stands on the answer's total */
    emptyWhen: 'total',
  },
  maintenance: {
    title: '保养记录',
    stateParam: 'taskStatus',
    filters: filters(['待到达现场', 3], ['待执行', 0], ['执行中', 1], ['已完成', 2]),
    states: MAINTENANCE_STATES,
    emptyWhen: 'total',
  },
  spotCheck: {
    title: '点检记录',
    stateParam: 'state',
    filters: filters(
      ['待检', 0],
      ['待复核', 1],
      ['正常完成', 2],
      ['待到达现场', 3],
      ['超时完成', 4],
      ['漏检', 5],
    ),
    states: CHECK_RECORD_STATES,
    emptyWhen: 'rows',
  },
} as const satisfies Record<
  HistoryKind,
  {
    title: string
    stateParam: string
    filters: HistoryFilter[]
    states: readonly CodeText[]
    emptyWhen: 'total' | 'rows'
  }
>

export const historyStateText = (kind: HistoryKind, state: unknown) =>
  stateText(HISTORY_TABS[kind].states, state)

/** Which of the state pictures a row shows: each tab tells a few states apart. */
export function stateMark(kind: HistoryKind, state: number | null): number {
  if (kind === 'repair') {
    if (state === 0) return 0
    if (state === 1 || state === 3) return 1
    return state === 2 ? 2 : 3
  }
  if (kind === 'maintenance') return state === 0 || state === 1 ? 0 : 1
  return state === 0 ? 0 : 1
}

const id = (row: { id: number }) => String(row.id)

export function repairAction(row: RepairRow, user: HistoryUser): RowAction {
  const state = row.workState ?? -1
  if (
    (state === 2 || state === 3) &&
    user.id !== null &&
    row.ratifyUserId === user.id &&
    user.may('iot_rpwxwork_audit')
  )
    return { label: '审批', target: { name: 'repair-info', query: { id: id(row), type: 'audit' } } }
  if (state >= 0 && state < 2 && user.may('iot_rpwxwork_edit'))
    return { label: '维修', target: { name: 'repair-info', query: { id: id(row), type: 'complete' } } }
  return { label: '详情', target: { name: 'repair-details', query: { id: id(row) } } }
}

export function maintenanceAction(row: MaintenanceRow, user: HistoryUser): RowAction {
  if (mayChangeTask(row, user.id, user.may('iot_mtTask_edit')))
    return { label: '修改', target: { name: 'mtTask-info', query: { id: id(row), type: 'edit' } } }
  if (row.taskStatus === 2)
    return { label: '详情', target: { name: 'mtTask-details', query: { id: id(row) } } }
  return { label: '详情', target: { name: 'mtTask-info', query: { id: id(row), type: 'details' } } }
}

/** Both open the order page for editing: that page decides from the order what the user may do. */
export function spotCheckAction(row: SpotCheckRow, user: HistoryUser): RowAction {
  const open = row.state !== 2 && row.state !== 4 && user.may('iot_ptRecord_edit')
  return {
    label: open ? '修改' : '详情',
    target: { name: 'ptRecord-info', query: { id: id(row), type: 'edit' } },
  }
}
