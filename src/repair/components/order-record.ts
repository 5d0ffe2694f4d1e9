// The repair work order as its page keeps it: one editable field map laid over start values, the page's
// switches and footer by mode and state, the texts of its code fields, and what every send does first.
import type { Approver, ApprovalInfo, CopyToUser, RatifyDTO } from '@model/approval'
import { RepairOrderState as Order } from '@model/work-states'
import { formatDate } from '@/shell/session'
import type { RpWxWork } from '@/repair/api/rpWxWork'

export const FAULT_REASONS = ['违章操作', '配件质量差', '维护保养不到位', '其他'] as const
export const REPAIR_DEGREES = ['大修', '中修', '小修'] as const
export const REPAIR_TYPES = ['常见故障维修', '突发性故障维修', '计划项目维修', '不正当使用维修'] as const
export const URGENT_DEGREES = ['紧急', '高', '中', '低'] as const

export const UNCHOSEN_TEXT = '请选择'

const ORDER_STATE_TEXTS = ['待维修', '维修中', '待审核', '审核中']

/** "维修状态": the state's text; a state past the table counts as finished. */
export function orderStateText(workState: unknown): string {
  if (workState === null || workState === undefined) return UNCHOSEN_TEXT
  return ORDER_STATE_TEXTS[Number(workState)] ?? '已完成'
}

/**
 * A handling code as its cell shows it: "请选择" for none, the code's text, and the last text for any code
 * outside the table. `numbersOnly` codes match only as numbers; the others also as digits in a text.
 */
export function codeText(texts: readonly string[], value: unknown, numbersOnly = false): string {
  if (value === null || value === undefined) return UNCHOSEN_TEXT
  const digits = !numbersOnly && typeof value === 'string' && /^\d+$/.test(value)
  const code = typeof value === 'number' ? value : digits ? Number(value) : NaN
  return Number.isInteger(code) && code >= 0 && code < texts.length ? texts[code] : texts[texts.length - 1]
}

/** A worker as the page holds one: a loaded worker or a row the user picker returned. */
export interface OrderWorker {
  id: number
  userId?: number
  realName: string | null
  [field: string]: unknown
}

/** The page's record: the loaded order over its start values, with the page's own switches. */
export type RepairRecord = Omit<
  RpWxWork,
  'workers' | 'ratifyDTO' | 'ratifyList' | 'accessList' | 'nextRatifyList'
> & {
  workers: OrderWorker[]
  ratifyList: Approver[]
  accessList: CopyToUser[]
  nextRatifyList: Approver[]
  ratifyDTO: Partial<RatifyDTO> & { descriptions: string; newRatification: Approver[] }
  approvalInfo: ApprovalInfo
  [field: string]: unknown
}

/** The empty order a page starts from; every send carries these values where the order lacks the field. */
export function startRecord(): RepairRecord {
  const lists = [
    'spares',
    'workers',
    'fileDTOS',
    'wxManagerFileDTOS',
    'ratifyList',
    'accessList',
    'nextRatifyList',
    'iotMaintainDetails',
    'executors',
    'picFiles',
  ]
  const nulls = [
    'id',
    'wxWorkNo',
    'workState',
    'deviceId',
    'deviceName',
    'deviceCode',
    'tenantId',
    'faultTime',
    'faultType',
    'faultGrate',
    'faultDescription',
    'wxDemand',
    'faultReason',
    'repairDegree',
    'repairType',
    'urgentDegree',
    'stopTime',
    'wxStartTime',
    'wxEndTime',
    'workContent',
    'materialCosts',
    'laborCosts',
    'spareCosts',
    'machineCosts',
    'otherCosts',
    'assignCosts',
    'sumCosts',
    'costsRemark',
    'ratifyUserId',
    'ratifyRealName',
    'currentRatifyId',
    'principleName',
    'faultTypeName',
  ]
  return {
    ...Object.fromEntries(nulls.map((f) => [f, null])),
    ...Object.fromEntries(lists.map((f) => [f, []])),
    workerIds: '',
    stopIf: false,
    score: -1,
    ratifyDTO: { userRatify: null, descriptions: '', ratifyId: null, newRatification: [] },
    approvalInfo: { type: 'apply', agreeOn: 'no', accessOn: 'no', teamOn: 'no' },
  } as unknown as RepairRecord
}

const isBlock = (value: unknown) => value !== null && typeof value === 'object'

/**
 * The loaded order laid over the page's start values: a field it carries replaces the start value, a field it
 * lacks keeps it, and a null where the page needs a list or a block counts as absent. The decision block is
 * then mended: made anew when none came, and aimed at the current step with the whole approver list.
 */
export function layOver(start: RepairRecord, loaded: Record<string, unknown>): RepairRecord {
  const record: Record<string, unknown> = { ...start }
  for (const [field, value] of Object.entries(loaded)) {
    if (value === undefined) continue
    if (value === null && isBlock(start[field])) continue
    record[field] = value
  }
  const order = record as RepairRecord
  const dto: RepairRecord['ratifyDTO'] = isBlock(loaded.ratifyDTO)
    ? { ...(loaded.ratifyDTO as RepairRecord['ratifyDTO']) }
    : { descriptions: '', newRatification: [] }
  dto.ratifyId = order.currentRatifyId ?? null
  dto.newRatification = order.ratifyList
  order.ratifyDTO = dto
  return order
}

export type PageMode = 'complete' | 'edit' | 'audit' | 'details' | null

export interface EditSwitches {
  /** the handling and cost tabs are editable */
  defaultEdit: boolean
  /** the score can be given */
  defaultAuditFirst: boolean
}

export function editSwitches(order: RepairRecord, mode: PageMode, userId: number | null): EditSwitches {
  const details = mode === 'details'
  const firstApprover = order.ratifyList[0]?.userId
  if (order.workState === Order.AwaitingReview && !details && userId !== null && firstApprover === userId) {
    return { defaultEdit: false, defaultAuditFirst: true }
  }
  if (order.workState !== Order.Repairing || details) return { defaultEdit: false, defaultAuditFirst: false }
  return { defaultEdit: true, defaultAuditFirst: false }
}

/** The approval panel's layout after a load. */
export function panelType(defaultEdit: boolean, workState: unknown): 'apply' | 'complete' | 'reply' {
  if (defaultEdit) return 'apply'
  return workState === Order.Done ? 'complete' : 'reply'
}

export type Footer = 'none' | 'audit' | 'start' | 'work'

/** Which buttons the footer offers: "审 批"; "转 派" and "到达现场"; "暂 存" and "完 成"; or none. */
export function footerOf(mode: PageMode, workState: unknown): Footer {
  if (mode === 'details' || workState === null || workState === undefined) return 'none'
  const state = Number(workState)
  if (state === Order.AwaitingReview || state === Order.InReview) return mode === 'audit' ? 'audit' : 'none'
  if (mode !== 'complete' && mode !== 'edit') return 'none'
  if (state === Order.Pending) return 'start'
  return state === Order.Repairing ? 'work' : 'none'
}

/** The worker list after the picker: the current workers, then the new ones, each person once. */
export function mergeWorkers(current: readonly OrderWorker[], picked: readonly OrderWorker[]): OrderWorker[] {
  const seen = new Set<number>()
  return [...current, ...picked].filter((w) => !seen.has(w.id) && seen.add(w.id) !== null)
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}/

function timeText(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value
  if (typeof value === 'string' && DATE_TEXT.test(value)) return value
  const date = value instanceof Date ? value : new Date(Number(value))
  return Number.isNaN(date.getTime()) ? value : formatDate(date, 'yyyy-MM-dd hh:mm:ss')
}

/** A figure typed as text goes as the number it reads; an empty one stays empty. */
function amountOf(value: unknown): RepairRecord['spareCosts'] {
  if (typeof value !== 'string' || value.trim() === '') return value as RepairRecord['spareCosts']
  const n = Number(value)
  return (Number.isFinite(n) ? n : value) as RepairRecord['spareCosts']
}

/** The order as every send carries it: the worker ids rebuilt, the three date-times as texts. */
export function forSending(order: RepairRecord): RepairRecord {
  return {
    ...order,
    workerIds: order.workers.map((w) => w.id).join(','),
    faultTime: timeText(order.faultTime) as string | null,
    wxStartTime: timeText(order.wxStartTime) as string | null,
    wxEndTime: timeText(order.wxEndTime) as string | null,
    spareCosts: amountOf(order.spareCosts),
  }
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

/** The first gap that stops "完 成", as its toast, or null. */
export function completionGap(order: RepairRecord): string | null {
  if (order.ratifyList.length === 0) return '审批人员不能为空'
  if (order.faultReason === null) return '请填写故障原因'
  if (order.repairDegree === null) return '请填写维修级别'
  if (order.repairType === null) return '请填写维修类别'
  if (empty(order.wxStartTime)) return '请填写维修开始时间'
  if (empty(order.wxEndTime)) return '请填写维修结束时间'
  if (order.workers.length === 0) return '请填写工作成员'
  return null
}

/** The first gap that stops "审 批", as its toast, or null. */
export function approvalGap(order: RepairRecord): string | null {
  if (order.ratifyDTO.userRatify === null) return '请进行审批'
  if (empty(order.ratifyDTO.descriptions)) return '请填写审批意见'
  if (order.score === null || order.score === 0) return '请填写评分'
  return null
}
