// The outsourced work order as its list and page keep it: the state texts of the filter menu and of the
// rows, the action each row offers, the page's modes by state, what a send carries and the checks before it.
import type { RouteLocationRaw } from 'vue-router'
import { OutsourcedOrderState as Assign } from '@model/repair/defect-states'
import type { RpAssignWork, RpAssignWorkRow } from '@/repair/api/rpAssignWork'
import { formatDate } from '@/shell/session'
import { layOver, startRecord, type RepairRecord } from './order-record'
import type { ListedFile } from '@/components/record-files/use-attachments'

export const ASSIGN_STATE_MENU = [
  { text: '全部状态', value: '' },
  { text: '待维修', value: '0' },
  { text: '维修中', value: '1' },
  { text: '待审核', value: '2' },
  { text: '审核中', value: '3' },
  { text: '已完成', value: '4' },
]

const ROW_TEXTS = ['待维修', '维修中', '待审批', '审批中', '已完成']
export const assignRowText = (state: unknown) =>
  state === null || state === undefined ? '' : (ROW_TEXTS[Number(state)] ?? '')

/** "审批" for the awaited approver, "维修" for a worker of an open order, "详情" for every other row. */
export function assignAction(
  row: Pick<RpAssignWorkRow, 'id' | 'assignState' | 'ratifyUserId' | 'workers'>,
  userId: number | null,
  may: { audit: boolean; edit: boolean },
): { label: '审批' | '维修' | '详情'; to: RouteLocationRaw } {
  const state = Number(row.assignState)
  const open = (label: '审批' | '维修' | '详情', type: string) => ({
    label,
    to: { name: 'assign-info' as const, query: { id: row.id, type } },
  })
  const reviewing = state === Assign.AwaitingReview || state === Assign.InReview
  if (reviewing && userId !== null && row.ratifyUserId === userId && may.audit) return open('审批', 'audit')
  if (row.assignState !== null && state < 2 && may.edit && row.workers.some((w) => w.id === userId)) {
    return open('维修', 'complete')
  }
  return open('详情', 'details')
}

export const startDay = (time: string | null) => (time ? time.slice(0, 10) : '-')

export type AssignRecord = Omit<
  RpAssignWork,
  | 'id'
  | 'cost'
  | 'workers'
  | 'ratifyDTO'
  | 'ratifyList'
  | 'accessList'
  | 'nextRatifyList'
  | 'fileDTOS'
  | 'wxManagerFileDTOS'
> &
  Pick<
    RepairRecord,
    'workers' | 'ratifyDTO' | 'ratifyList' | 'accessList' | 'nextRatifyList' | 'approvalInfo'
  > & {
    id: number | null
    cost: number | string | null
    fileDTOS: ListedFile[]
    wxManagerFileDTOS: ListedFile[]
    [field: string]: unknown
  }

/** The loaded order over the page's start values, with an empty decision block where none came. */
export const layAssign = (loaded: Record<string, unknown>): AssignRecord =>
  layOver(startRecord(), loaded) as unknown as AssignRecord

export interface AssignModes {
  defaultEdit: boolean
  defaultAuditFirst: boolean
}

/** The page's modes once the order has loaded: its state decides, whatever `type` opened it. */
export function assignModes(state: unknown, type: string | null): AssignModes {
  const s = Number(state)
  if (s < Assign.AwaitingReview && type !== 'details') return { defaultEdit: true, defaultAuditFirst: false }
  return { defaultEdit: false, defaultAuditFirst: type === 'audit' && s === Assign.AwaitingReview }
}

export type AssignFooter = 'none' | 'empty' | 'work' | 'audit'

export function assignFooter(state: unknown, type: string | null): AssignFooter {
  const s = Number(state)
  if (type === 'details' || s === Assign.Done) return 'none'
  if (type === 'audit') return s >= Assign.AwaitingReview ? 'audit' : 'empty'
  return s < Assign.AwaitingReview ? 'work' : 'empty'
}

const blank = (v: unknown) => v === null || v === undefined || v === ''

/** The first gap that stops "暂 存" and "完 成", as its toast, or null. */
export function fillGap(order: AssignRecord): string | null {
  if (order.ratifyList.length === 0) return '审批人员不能为空'
  if (blank(order.entrustVendorName)) return '委外企业不能为空'
  if (blank(order.startTime)) return '开始时间不能为空'
  if (blank(order.finishTime)) return '完成时间不能为空'
  if (blank(order.cost)) return '实际花费不能为空'
  return null
}

/** The first gap that stops "审 批", as its toast, or null. */
export function reviewGap(order: AssignRecord): string | null {
  if (order.ratifyDTO.userRatify === null || order.ratifyDTO.userRatify === undefined) return '审批未填'
  if (blank(order.ratifyDTO.descriptions)) return '审批意见不能为空'
  return null
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}/
const asText = (v: unknown) =>
  v === null || v === undefined || v === '' || (typeof v === 'string' && DATE_TEXT.test(v))
    ? v
    : formatDate(new Date(v as string), 'yyyy-MM-dd hh:mm:ss')

export const assignForSending = (order: AssignRecord): AssignRecord => ({
  ...order,
  startTime: asText(order.startTime) as string | null,
  finishTime: asText(order.finishTime) as string | null,
})

/** The firm of a name: the last of the firms bearing it. */
export const firmNamed = <F extends { name: string }>(firms: readonly F[], name: string): F | undefined =>
  firms.filter((f) => f.name === name).at(-1)
