// The state tables of the work records (repair orders and declarations, patrol slots and days, maintenance
// tasks) as the work board, the record pages and the server read them. Codes are the wire values.

export interface CodeText {
  value: number
  text: string
}

/** The table of a state's codes and texts, in the texts' order; the type asks a text of every code. */
export function codeTable<K extends string>(
  codes: Readonly<Record<K, number>>,
  texts: Readonly<Record<K, string>>,
): readonly CodeText[] {
  return (Object.keys(texts) as K[]).map((key) => ({ value: codes[key], text: texts[key] }))
}

/** The text of the entry whose code equals the state read as a number; "" for a state outside the table. */
export function stateText(table: readonly CodeText[], state: unknown): string {
  if (state === null || state === undefined || state === '') return ''
  const code = Number(state)
  return table.find((entry) => entry.value === code)?.text ?? ''
}

// ---- RepairOrderState (`workState` of a repair work order)

export const RepairOrderState = {
  Pending: 0,
  Repairing: 1,
  AwaitingReview: 2,
  InReview: 3,
  Done: 4,
} as const

export const REPAIR_ORDER_STATES = codeTable(RepairOrderState, {
  Pending: '待维修',
  Repairing: '维修中',
  AwaitingReview: '待审核',
  InReview: '审核中',
  Done: '已完成',
})

// ---- RepairDeclarationState (`state` of a repair declaration)

export const RepairDeclarationState = {
  Draft: 0,
  AwaitingReview: 1,
  AwaitingDispatch: 2,
  Dispatched: 3,
  Void: 4,
} as const

/** As the work board's rows name them. */
export const REPAIR_DECLARATION_STATES = codeTable(RepairDeclarationState, {
  Draft: '待完成',
  AwaitingReview: '待审核',
  AwaitingDispatch: '待派工',
  Dispatched: '已派单',
  Void: '作废',
})

// ---- CheckRecordState (`state` of a patrol slot and of a spot-check record)

export const CheckRecordState = {
  Checking: 0,
  AwaitingReview: 1,
  Done: 2,
  AwaitingArrival: 3,
  DoneLate: 4,
  Missed: 5,
} as const

export const CHECK_RECORD_STATES = codeTable(CheckRecordState, {
  Checking: '待检',
  AwaitingReview: '待复核',
  Done: '正常完成',
  AwaitingArrival: '待到达现场',
  DoneLate: '超时完成',
  Missed: '漏检',
})

/** A slot whose review is done, in time or late: its record can no longer change. */
export function isFinalCheckState(state: unknown): boolean {
  const code = Number(state)
  return (
    state !== null && state !== '' && (code === CheckRecordState.Done || code === CheckRecordState.DoneLate)
  )
}

/** The patrol board's cell texts; a done slot shows a tick instead of a text. */
export type BoardCell = { kind: 'text'; text: string } | { kind: 'tick' }

export function boardCell(value: unknown): BoardCell {
  switch (value === null || value === undefined ? '' : String(value)) {
    case '0':
    case '3':
      return { kind: 'text', text: '未开始' }
    case '1':
      return { kind: 'text', text: '待复核' }
    case '2':
      return { kind: 'tick' }
    case '4':
      return { kind: 'text', text: '超时完成' }
    case '5':
      return { kind: 'text', text: '漏检' }
    default:
      return { kind: 'text', text: ' / ' }
  }
}

// ---- PatrolDateState (`state` of a patrol day record)

export const PatrolDateState = { Pending: 0, AwaitingReview: 1, InReview: 2, Done: 3 } as const

export const PATROL_DATE_STATES = codeTable(PatrolDateState, {
  Pending: '待完成',
  AwaitingReview: '待审核',
  InReview: '审核中',
  Done: '已完成',
})

/** The work board's day rows name only the open and the finished day. */
export const BOARD_PATROL_DATE_STATES: readonly CodeText[] = PATROL_DATE_STATES.filter(
  (s) => s.value === PatrolDateState.Pending || s.value === PatrolDateState.Done,
)

/** `planType` of a patrol day record: 0 day plan, 1 month plan, anything else a year plan. */
export function planTypeText(planType: unknown): string {
  if (planType === 0 || planType === '0') return '日计划'
  if (planType === 1 || planType === '1') return '月计划'
  return '年计划'
}

// ---- MaintenanceTaskStatus (`taskStatus` of a maintenance task)

export const MaintenanceTaskStatus = { Pending: 0, Executing: 1, Done: 2, AwaitingArrival: 3 } as const

export const MAINTENANCE_TASK_STATUSES = codeTable(MaintenanceTaskStatus, {
  Pending: '待执行',
  Executing: '执行中',
  Done: '已完成',
  AwaitingArrival: '待到达现场',
})

// ---- The work board's kinds of work

/** The work board's tabs, which also name the summary cards. */
export const WorkKind = {
  patrol: 'routePointRecord',
  repair: 'repair',
  maintenance: 'mtTask',
  majorDevice: 'emphasis',
} as const
export type WorkKind = (typeof WorkKind)[keyof typeof WorkKind]

/** `type` of the board's count request: which tab and view the counts are for. */
export const BoardCountType = {
  majorDevice: 1,
  repair: 2,
  patrolSlots: 3,
  maintenance: 4,
  patrolDays: 5,
} as const
export type BoardCountType = (typeof BoardCountType)[keyof typeof BoardCountType]

/** The `path` of a repair state button that selects the declarations rather than the orders. */
export const DECLARATION_PATH = 'wxManage'
/** The `path` of the repair state buttons that select the orders. */
export const ORDER_PATH = 'rpWxWork'

export type { StateButton } from './home/iotFarrowdaleBoard'
