// The repair declaration's rules on the phone: the list's state texts and row actions, a new declaration and
// its prefill, the page's modes and who is approving, the texts of its codes, and the gaps that stop a
// submission or an approval step. The server decides every state; the page only offers and checks.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import type { ApprovalInfo, Approver } from '@model/approval'
import type { DictItem } from '@model/device'
import { RepairDeclarationState as State } from '@model/work-states'
import type { ChoiceItem } from '@/components/search-box/search-form'
import { detectDevice, formatDate } from '@/shell/session'
import type { WxManager, WxManagerRow } from '@/repair/api/wxManager'
import { codeText, REPAIR_TYPES, URGENT_DEGREES } from './order-record'

export { REPAIR_TYPES, URGENT_DEGREES }

/** The row texts of the states, as the filter overlay lists them. */
export const STATE_LIST: readonly ChoiceItem[] = [
  { value: null, description: '全部', remarks: '全部' },
  ...['待完成', '待审核', '审核中', '已派单', '作废'].map((text, value) => ({
    value: String(value),
    description: text,
    remarks: text,
  })),
]

/** The header's state menu, which names state 3 otherwise than the rows. */
export const STATE_MENU = [
  { text: '全部状态', value: '' },
  ...['待完成', '待审核', '审核中', '派工', '作废'].map((text, value) => ({ text, value: String(value) })),
]

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

export function rowStateText(state: unknown): string {
  if (isEmpty(state)) return ''
  return STATE_LIST.find((s) => s.value !== null && Number(s.value) === Number(state))?.description ?? ''
}

export function rowIcon(state: unknown): 'clock-o' | 'close' | 'passed' {
  const code = Number(state)
  if (code < State.Dispatched) return 'clock-o'
  return code === State.Void ? 'close' : 'passed'
}

export interface RowAction {
  label: '修改' | '审批' | '详情'
  to: RouteLocationRaw
}

/** "修改" for a draft and a holder of the edit code, "审批" for the awaited approver, "详情" for the rest. */
export function rowAction(
  row: Pick<WxManagerRow, 'id' | 'state' | 'ratifyUserId'>,
  userId: number | null,
  may: { edit: boolean; audit: boolean },
): RowAction {
  const open = (label: RowAction['label'], type: string) => ({
    label,
    to: { name: 'wxManager-info' as const, query: { id: String(row.id), type } },
  })
  const state = isEmpty(row.state) ? NaN : Number(row.state)
  if (state === State.Draft && may.edit) return open('修改', 'edit')
  if (state < State.Dispatched && userId !== null && row.ratifyUserId === userId && may.audit) {
    return open('审批', 'audit')
  }
  return open('详情', 'details')
}

/** "维修成员": each name followed by a blank, a comma between them; "/" for none. */
export function workerNames(workers: readonly { realName?: string | null }[]): string {
  return workers.length === 0 ? '/' : workers.map((w) => `${w.realName ?? ''} `).join(',')
}

/** "申报时间" of a row as a day, "/" without one. */
export function declaredDay(time: string | null | undefined): string {
  if (!time) return '/'
  const date = new Date(detectDevice() === 'IOS' ? time.replace(/-/g, '/') : time.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? '/' : formatDate(date, 'yyyy-MM-dd')
}

/** "设备分级"; null while no device is chosen. */
export function flagText(flag: unknown): string | null {
  if (isEmpty(flag)) return null
  return ({ 0: '主要设备', 2: '一般设备' } as Record<number, string>)[Number(flag)] ?? '其他'
}

/** A code of the page's pickers as its row shows it; null while none is chosen. */
export const pickedText = (texts: readonly string[], value: unknown): string | null =>
  isEmpty(value) ? null : codeText(texts, Number(value))

/** The description of the `fault_type` entry whose value, read as a number, is the code. */
export function faultTypeText(entries: readonly DictItem[], code: unknown): string | null {
  if (isEmpty(code)) return null
  return entries.find((e) => Number(e.value) === Number(code))?.description ?? null
}

/** The position of the text among the options; the later of two equal texts wins. */
export const indexOfText = (options: readonly string[], text: string): number => options.lastIndexOf(text)

export interface PlanWorker {
  id: number
  realName: string | null
  avatar?: string | null
  [field: string]: unknown
}

/** The declaration as the page holds and sends it. */
export type Declaration = Omit<
  WxManager,
  'id' | 'planWorkers' | 'ratifyList' | 'nextRatifyList' | 'ratifyDTO'
> & {
  id: number | null
  planWorkers: PlanWorker[]
  ratifyList: Approver[]
  nextRatifyList: Approver[]
  ratifyDTO: {
    userRatify: number | null
    descriptions: string
    ratifyId: number | null
    newRatification: Approver[]
  }
  /** the first approver's decision: dispatch (true) or void */
  userRatifyIf: boolean
  approvalInfo: ApprovalInfo
  [field: string]: unknown
}

export interface Declarer {
  id: number
  realName?: string | null
  username?: string | null
  phone?: string | null
}

const PREFILL = ['deviceName', 'deviceCode', 'facilityName', 'tenantName', 'faultDescription'] as const
const PREFILL_IDS = [
  'deviceId',
  'facilityId',
  'flag',
  'tenantId',
  'infoId',
  'recordDetailId',
  'maintainWorkId',
] as const

function queryText(query: LocationQuery, key: string): string | null {
  const value = query[key]
  const text = Array.isArray(value) ? value[0] : value
  return text === undefined || text === null || text === '' ? null : text
}

const panelSwitches = (type: ApprovalInfo['type']): ApprovalInfo => ({
  type,
  teamOn: 'no',
  agreeOn: 'no',
  descriptionsOn: 'yes',
  accessOn: 'no',
})

/** A new declaration, declared now by the user, with the query's device, origin links and description. */
export function startDeclaration(query: LocationQuery, user: Declarer | null, now: number): Declaration {
  const declaration: Record<string, unknown> = {
    id: null,
    state: null,
    faultTime: formatDate(now, 'yyyy-MM-dd hh:mm:ss'),
    faultType: null,
    urgentDegree: null,
    faultGrate: null,
    faultRealName: user ? user.realName || user.username || null : null,
    faultPhone: user?.phone ?? null,
    faultUserId: user?.id ?? null,
    planStartTime: null,
    planEndTime: null,
    alertTime: 0,
    wxDemand: null,
    remark: null,
    planWorkers: [],
    planWorkerIds: '',
    entrustIf: false,
    entrustVendorId: null,
    entrustVendorName: null,
    repairType: null,
    userRatifyIf: true,
    userRatify: null,
    fileDTOS: [],
    ratifyList: [],
    accessList: [],
    nextRatifyList: [],
    currentRatifyId: null,
    ratifyUserId: null,
    ratifyDTO: { userRatify: null, descriptions: '', ratifyId: null, newRatification: [] },
    approvalInfo: panelSwitches('apply'),
  }
  for (const key of PREFILL) declaration[key] = queryText(query, key)
  for (const key of PREFILL_IDS) {
    const text = queryText(query, key)
    declaration[key] = text === null || Number.isNaN(Number(text)) ? null : Number(text)
  }
  return declaration as Declaration
}

/** The panel's layout by state: the applicant's form, the steps with the reply box, or the steps alone. */
export function panelType(state: unknown): 'apply' | 'reply' | 'complete' {
  if (isEmpty(state) || Number(state) === State.Draft) return 'apply'
  return Number(state) < State.Dispatched ? 'reply' : 'complete'
}

/**
 * A loaded declaration laid over the page's: the loaded fields replace the page's, the others stay. The
 * decision is aimed at the current step with the whole approver list, and a void shows as "作废".
 */
export function layOver(start: Declaration, loaded: Partial<WxManager>): Declaration {
  const record = { ...start } as Record<string, unknown>
  for (const [field, value] of Object.entries(loaded)) if (value !== undefined) record[field] = value
  const d = record as Declaration
  d.ratifyList ??= []
  d.planWorkers ??= []
  d.fileDTOS ??= []
  d.ratifyDTO = {
    ...start.ratifyDTO,
    ...(loaded.ratifyDTO ?? {}),
    ratifyId: d.currentRatifyId ?? null,
    newRatification: d.ratifyList,
  } as Declaration['ratifyDTO']
  d.userRatifyIf = loaded.userRatify !== 2
  d.approvalInfo = panelSwitches(panelType(d.state))
  return d
}

export type PageMode = 'add' | 'edit' | 'audit' | 'details' | string

export interface ModeFlags {
  /** the declarer's fields are editable */
  defaultAdd: boolean
  /** the dispatching approver's fields are editable */
  defaultEdit: boolean
  /** the first approver's fields are editable */
  defaultAudit: boolean
}

export function modeFlags(mode: PageMode): ModeFlags {
  if (mode === 'add' || mode === 'edit') return { defaultAdd: true, defaultEdit: false, defaultAudit: false }
  if (mode === 'audit') return { defaultAdd: false, defaultEdit: true, defaultAudit: true }
  return { defaultAdd: false, defaultEdit: false, defaultAudit: false }
}

/** In mode "audit", who is approving once the declaration is read: the first approver or a next one. */
export function approvingFlags(d: Declaration, mode: PageMode): ModeFlags {
  const flags = modeFlags(mode)
  if (mode !== 'audit' || d.ratifyList.length === 0) return flags
  const first = d.currentRatifyId !== null && d.currentRatifyId === d.ratifyList[0].ratifyId
  return { defaultAdd: false, defaultEdit: !first, defaultAudit: first }
}

/** "派工内容" shows once approvers are named, but not to the first approver at the first step. */
export function dispatchShown(d: Declaration, mode: PageMode): boolean {
  if (d.ratifyList.length === 0) return false
  return !(mode === 'audit' && d.currentRatifyId !== null && d.currentRatifyId === d.ratifyList[0].ratifyId)
}

/** The pickers open while the declaration is new or under way, outside mode "details". */
export const pickersOpen = (d: Declaration, mode: PageMode): boolean =>
  mode !== 'details' && (d.id === null || isEmpty(d.state) || Number(d.state) < State.Dispatched)

export const planWorkerIds = (workers: readonly { id: number }[]): string =>
  workers.map((w) => w.id).join(',')

/** The workers after the picker: the current ones first, then the picked ones, each person once. */
export function mergeWorkers(current: readonly PlanWorker[], picked: readonly PlanWorker[]): PlanWorker[] {
  const seen = new Set<number>()
  return [...current, ...picked].filter((w) => !seen.has(w.id) && seen.add(w.id) !== null)
}

/** The first gap that stops "提 交", as its toast, or null. */
export function submitGap(d: Declaration): string | null {
  if (isEmpty(d.deviceId)) return '设备信息不能为空'
  if (isEmpty(d.faultType)) return '故障类别不能为空'
  if (isEmpty(d.faultTime)) return '申报时间不能为空'
  if (isEmpty(d.faultDescription)) return '故障描述不能为空'
  return null
}

/**
 * The declaration an approval step sends, or the toast of the gap that stops it. A void sends "作废" as the
 * opinion whatever was typed; the first approver's dispatch needs the plan times, a later one the workers.
 */
export function approvalStep(d: Declaration): { gap: string } | { body: Declaration } {
  const body: Declaration = {
    ...d,
    planWorkerIds: planWorkerIds(d.planWorkers),
    ratifyDTO: { ...d.ratifyDTO },
  }
  const state = Number(d.state)
  if (d.userRatifyIf) {
    if (state !== State.AwaitingReview && d.planWorkers.length === 0) return { gap: '工作人员不能为空' }
    body.ratifyDTO.userRatify = 1
  } else {
    body.ratifyDTO.userRatify = 2
    body.ratifyDTO.descriptions = '作废'
  }
  if (d.userRatifyIf && state === State.AwaitingReview) {
    if (isEmpty(d.planStartTime)) return { gap: '计划开始时间不能为空' }
    if (isEmpty(d.planEndTime)) return { gap: '计划结束时间不能为空' }
  }
  return { body }
}
