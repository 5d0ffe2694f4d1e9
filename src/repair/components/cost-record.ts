// The repair cost record as its pages keep it, and the rules of its list: the filter the list starts from,
// the one action each row offers, the record laid over its empty form with the filler preset, the footer
// that the page's mode, the record's state and the caller's part allow, the total and the approval panel's
// reports.
import type { Approver, CopyToUser } from '@model/approval'
import {
  CostedOrderType,
  REPAIR_COST_STATES,
  REPAIR_FIGURES,
  RepairCostState as Cost,
} from '@model/repair/cost-states'
import type { ChoiceItem, SearchForm } from '@/components/search-box/search-form'
import type { RpWorkFare, RpWorkFareRow } from '@/repair/api/rpWorkFare'
import { getTenantId, getTenantName, type UserInfo } from '@/shell/session'
import { sumOf, type Costs } from './order-costs'
import { codeText, layOver, type RepairRecord } from './order-record'

export const COST_STATE_LIST: readonly ChoiceItem[] = [
  { value: null, description: '全部', remarks: '全部' },
  ...REPAIR_COST_STATES.map((s) => ({ value: String(s.value), description: s.text, remarks: s.text })),
]

/** The state drop-down of the list's top bar. */
export const COST_STATE_MENU: readonly { text: string; value: number | null }[] = [
  { text: '全部状态', value: null },
  ...REPAIR_COST_STATES.map((s) => ({ text: s.text, value: s.value })),
]

export function startCostFilter(): SearchForm {
  return {
    tenantId: getTenantId(),
    tenantName: getTenantName() ?? '请选择企业',
    state: null,
    stateName: '全部状态',
    searchName: null,
    searchPlaceholder: '请输入设备关键字',
    dateType: 2,
    beginTime: null,
    endTime: null,
    tenantBox: 'no',
    searchBox: 'yes',
    stateBox: 'no',
    dateTimeBox: 'yes',
    dateTypeButton: 'yes',
    stateList: COST_STATE_LIST,
  }
}

export const costStateText = (state: unknown): string =>
  state === null || state === undefined
    ? ''
    : (COST_STATE_LIST.find((s) => s.value !== null && Number(s.value) === Number(state))?.description ?? '')

export const orderKindText = (workType: unknown) =>
  workType === CostedOrderType.Repair ? '维修工单' : '委外工单'

export interface CostRowAction {
  label: '修改' | '审批' | '详情'
  to: { name: 'rpWorkFare-info' | 'rpWorkFare-details'; query: { id: number; type: string } }
}

const isFiller = (principleIds: string | null | undefined, userId: number | null) =>
  userId !== null &&
  (principleIds ?? '')
    .split(',')
    .filter((id) => id.trim() !== '')
    .some((id) => Number(id) === userId)

/** "修改" for a filler of a record being filled, "审批" for its awaited approver, "详情" for every other row. */
export function costRowAction(
  row: Pick<RpWorkFareRow, 'id' | 'state' | 'principleIds' | 'ratifyUserId'>,
  userId: number | null,
  may: { edit: boolean; audit: boolean },
): CostRowAction {
  const open = (label: CostRowAction['label'], type: string): CostRowAction => ({
    label,
    to: { name: type === 'details' ? 'rpWorkFare-details' : 'rpWorkFare-info', query: { id: row.id, type } },
  })
  const state = Number(row.state)
  if (state === Cost.Filling && may.edit && isFiller(row.principleIds, userId)) return open('修改', 'edit')
  const reviewing = state === Cost.Submitted || state === Cost.InReview
  if (reviewing && may.audit && userId !== null && row.ratifyUserId === userId) return open('审批', 'audit')
  return open('详情', 'details')
}

/** The record on a page: the loaded one over the empty form, amounts as numbers or as the text typed. */
export type CostRecord = Omit<
  RpWorkFare,
  'ratifyList' | 'accessList' | 'nextRatifyList' | 'ratifyDTO' | keyof Costs
> &
  Costs & {
    ratifyList: Approver[]
    accessList: CopyToUser[]
    nextRatifyList: Approver[]
    ratifyDTO: {
      userRatify: number | null
      descriptions: string
      ratifyId: number | null
      newRatification: Approver[]
    }
    [field: string]: unknown
  }

const NULL_FIELDS = [
  'id',
  'state',
  'workType',
  'workId',
  'deviceId',
  'deviceName',
  'deviceCode',
  'tenantId',
  'tenantName',
  'faultUserId',
  'faultRealName',
  'faultPhone',
  'materialCosts',
  'laborCosts',
  'spareCosts',
  'machineCosts',
  'otherCosts',
  'assignCosts',
  'sumCosts',
  'costsRemark',
  'materialCostsFrom',
  'laborCostsFrom',
  'spareCostsFrom',
  'assignCostsFrom',
  'machineCostsFrom',
  'otherCostsFrom',
  'sumCostsFrom',
  'costsRemarkFrom',
  'ratifyState',
  'ratifyUserId',
  'ratifyRealName',
  'currentRatifyId',
  'principleIds',
  'principleNames',
  'gmtCreate',
]

/** Every field null, the approval lists empty and no decision yet. */
export function emptyCostRecord(): CostRecord {
  return {
    ...Object.fromEntries(NULL_FIELDS.map((f) => [f, null])),
    ratifyList: [],
    accessList: [],
    nextRatifyList: [],
    ratifyDTO: { userRatify: null, descriptions: '', ratifyId: null, newRatification: [] },
  } as unknown as CostRecord
}

/** The editor's filler fields, from the signed-in user. */
export function presetFiller(record: CostRecord, user: UserInfo | null): void {
  record.faultRealName = user?.realName || user?.username || null
  record.faultPhone = user?.phone ?? null
  record.faultUserId = user?.id ?? null
}

/** The loaded record merged over the page's record, its decision aimed at the current step. */
export function loadedOver(start: CostRecord, loaded: RpWorkFare): CostRecord {
  return layOver(start as unknown as RepairRecord, loaded) as unknown as CostRecord
}

export type CostFooter = 'fill' | 'audit' | 'none'

/**
 * "暂 存" and "提 交" for a filler holding the edit code, in mode "edit", while the record is being filled;
 * "审 批" for the awaited approver holding the audit code, in mode "audit", while the record awaits approval;
 * no buttons otherwise (the server would refuse them).
 */
export function costFooter(
  record: Pick<CostRecord, 'state' | 'principleIds' | 'ratifyUserId'>,
  mode: string,
  userId: number | null,
  may: { edit: boolean; audit: boolean },
): CostFooter {
  const state = Number(record.state ?? NaN)
  if (mode === 'edit' && state === Cost.Filling && may.edit && isFiller(record.principleIds, userId))
    return 'fill'
  const reviewing = state === Cost.Submitted || state === Cost.InReview
  if (mode === 'audit' && reviewing && may.audit && userId !== null && record.ratifyUserId === userId)
    return 'audit'
  return 'none'
}

export type TotalledField = 'materialCosts' | 'laborCosts' | 'spareCosts' | 'machineCosts' | 'otherCosts'
export type EnteredField = TotalledField | 'assignCosts' | 'sumCosts' | 'costsRemark'

const TOTALLED: ReadonlySet<string> = new Set(REPAIR_FIGURES)

/**
 * A typed value, stored as typed; a repair-order figure then sets the total of the six figures again, to
 * the cent. The outsourcing cost and a total typed by hand set nothing else.
 */
export function enterFigure(record: CostRecord, field: EnteredField, typed: string): void {
  record[field] = typed
  if (TOTALLED.has(field)) countTotal(record)
}

/** The total of the six figures, null or empty text counting 0, to the cent. */
export function countTotal(record: CostRecord): void {
  record.sumCosts = sumOf(record)
}

// ---- the costed order's rows: a null value shows nothing, any other the code's text

export const REPAIR_STATE_TEXTS = ['待维修', '维修中', '待审核', '审核中', '已完成'] as const

/** A code field's text, or nothing for none. */
export function codeShown(texts: readonly string[], value: unknown, numbersOnly = false): string {
  return value === null || value === undefined ? '' : codeText(texts, value, numbersOnly)
}

/** An amount as text with its unit, nothing for none. */
export const amountText = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '' : `${String(value)}元`

export function stopText(stopIf: unknown): string {
  if (stopIf === true) return '是'
  return stopIf === false || stopIf === 0 ? '否' : ''
}

/** The `fault_type` entry of the code, both read as numbers. */
export function faultTypeText(
  entries: readonly { value: unknown; description: string }[],
  code: unknown,
): string {
  if (code === null || code === undefined) return ''
  return entries.find((e) => Number(e.value) === Number(code))?.description ?? ''
}
