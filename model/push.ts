// The push message types and the tabs of the to-do list that group them. The server counts and filters
// to-do items by these tabs and the client draws them, so both read the one table.

export const PUSH_MESSAGE_TYPES = [
  'XUN_JIAN_TI_XING',
  'WEI_XIU_PAI_DAN_TI_XING',
  'BAO_YANG_PAI_DAN_TI_XING',
  'BEI_JIAN_TI_XING',
  'BAO_JING_TI_XING',
  'LIU_YU_BAO_JING_TI_XING',
  'BAO_JING_HUI_FU_TI_XING',
  'GU_ZHANG_BAO_XIU',
  'WEI_XIU_GUAN_LI',
  'WEI_XIU_WORK_TI_XING',
  'WEI_XIU_WORK_SHEN_HE',
  'ASSIGN_WORK_TI_XING',
  'ASSIGN_WORK_SHEN_HE',
  'ROUTE_PLAN_SHEN_HE',
  'ROUTE_POINT_RECORD_TI_XING',
  'ROUTE_POINT_RECORD_SHEN_HE',
  'ROUTE_POINT_DATE_RECORD_SHEN_HE',
  'BAO_YANG_WORK_TI_XING',
  'SCHEDULE_ADJUST',
  'BAO_YANG_WORK_UNDONE_TI_XING',
  'FAULT_MANAGE_ACCESS',
  'FAULT_MANAGE_PENDING',
  'PT_RECORD_SHEN_HE',
  'PT_ABNORMAL_RECORD_TI_XING',
] as const

export type PushMessageType = (typeof PUSH_MESSAGE_TYPES)[number]

export type { PushMessage } from './shell/messagePush'

/**
 * The overdue-maintenance message: its `attach` is the id of the addressee's to-do item, which opening the
 * message marks handled.
 */
export const UNDONE_MAINTENANCE_TYPE = 'BAO_YANG_WORK_UNDONE_TI_XING' satisfies PushMessageType

/** `isState` of a to-do item. */
export const PendState = { pending: 0, handled: 1 } as const
export type PendState = (typeof PendState)[keyof typeof PendState]

export type PendTabName = 'first' | 'second' | 'four' | 'five' | 'six'

export interface PendTab {
  name: PendTabName
  title: string
  types: readonly PushMessageType[]
}

/** The tabs in their order on screen; each tab's types in the order they are sent. */
export const PEND_TABS: readonly PendTab[] = [
  {
    name: 'first',
    title: '维修',
    types: [
      'WEI_XIU_GUAN_LI',
      'WEI_XIU_WORK_TI_XING',
      'WEI_XIU_WORK_SHEN_HE',
      'ASSIGN_WORK_TI_XING',
      'ASSIGN_WORK_SHEN_HE',
    ],
  },
  {
    name: 'second',
    title: '巡检',
    types: [
      'ROUTE_PLAN_SHEN_HE',
      'ROUTE_POINT_RECORD_TI_XING',
      'ROUTE_POINT_RECORD_SHEN_HE',
      'ROUTE_POINT_DATE_RECORD_SHEN_HE',
      'PT_RECORD_SHEN_HE',
      'PT_ABNORMAL_RECORD_TI_XING',
    ],
  },
  { name: 'four', title: '保养', types: ['BAO_YANG_WORK_TI_XING', 'BAO_YANG_WORK_UNDONE_TI_XING'] },
  { name: 'five', title: '排班', types: ['SCHEDULE_ADJUST'] },
  { name: 'six', title: '其他', types: ['FAULT_MANAGE_ACCESS', 'FAULT_MANAGE_PENDING'] },
]

/** A tab's types as the one comma-joined text that the list request carries. */
export function joinedTypes(tab: PendTab): string {
  return tab.types.join(',')
}

export type { PendItem, PendTypeCount } from './shell/pend'
