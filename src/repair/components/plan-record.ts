// The repair plan's rules on the phone: its state texts, a new plan, the loaded plan laid over it, what the
// page lets its user change, the button its user gets and the gaps that stop a send. The server decides
// every state; the page only offers and checks.
import type { ApprovalInfo, Approver, CopyToUser } from '@model/approval'
import { RatifyState } from '@model/approval'
import {
  REPAIR_PLAN_SCAN_STATES,
  REPAIR_PLAN_STATES,
  RepairPlanState as Plan,
} from '@model/repair/plan-states'
import type { PlanFiles } from '@model/repair/rpwxplan'
import type { RpWxPlan } from '@/repair/api/rpwxplan'
import { codeText, REPAIR_TYPES, URGENT_DEGREES } from './order-record'

export { REPAIR_TYPES, URGENT_DEGREES }

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** The plan list's and the plan page's text: any state past the table reads as finished. */
export function planStateText(state: unknown): string {
  const code = isEmpty(state) ? NaN : Number(state)
  return REPAIR_PLAN_STATES.find((s) => s.value === code)?.text ?? '已完成'
}

/** The scanned device's list text: nothing for a state outside the table. */
export function scanStateText(state: unknown): string {
  const code = isEmpty(state) ? NaN : Number(state)
  return REPAIR_PLAN_SCAN_STATES.find((s) => s.value === code)?.text ?? ''
}

/** A code's text of a fixed list, or `none` for no value and any value outside it. */
export function listText(texts: readonly string[], value: unknown, none: string): string {
  if (isEmpty(value)) return none
  const code = Number(value)
  return Number.isInteger(code) && code >= 0 && code < texts.length ? codeText(texts, code) : none
}

/** The list's state filter from the menu's `type`: "0", "1" or "2", else every state. */
export const PLAN_STATE_MENU = [
  { text: '全部', value: '' },
  ...REPAIR_PLAN_STATES.map((s) => ({ text: s.text, value: String(s.value) })),
]
export function stateFromType(type: unknown): { value: string; text: string } {
  return PLAN_STATE_MENU.find((m) => m.value !== '' && m.value === type) ?? PLAN_STATE_MENU[0]
}

/** "负责人：" + name + "/" + the day of the planned time, "-" without one. */
export function personAndDay(row: { wxPersonName?: string | null; planStartTime?: string | null }): string {
  return `负责人：${row.wxPersonName ?? ''}/${row.planStartTime ? row.planStartTime.slice(0, 10) : '-'}`
}

export type PlanForm = Omit<
  Partial<RpWxPlan>,
  'ratifyDTO' | 'ratifyList' | 'accessList' | 'faultDescriptionFiles'
> & {
  planState: number
  state: number | null
  stopIf: boolean
  isEntrust: boolean
  ratifyList: Approver[]
  accessList: CopyToUser[]
  faultDescriptionFiles: PlanFiles
  ratifyDTO: {
    userRatify: number | string | null
    descriptions: string
    ratifyId: number | null
    newRatification: Approver[]
  }
  approvalInfo: ApprovalInfo
  [field: string]: unknown
}

export function startPlan(): PlanForm {
  return {
    planState: Plan.Awaiting,
    state: null,
    stopIf: true,
    isEntrust: false,
    ratifyList: [],
    accessList: [],
    faultDescriptionFiles: { pic: [], audio: [], video: [], doc: [] },
    ratifyDTO: { userRatify: 1, descriptions: '', ratifyId: null, newRatification: [] },
    approvalInfo: { type: 'apply', teamOn: 'no' },
  }
}

/**
 * The loaded plan over the page's form: its fields replace the form's, a null list or block counts as
 * absent; then the copies the page keeps (`state`, the decision's step and approver list) and the panel's
 * layout: an application while the plan names no approver or was refused back, else its steps.
 */
export function layOverPlan(form: PlanForm, loaded: Partial<RpWxPlan>): PlanForm {
  const plan: Record<string, unknown> = { ...form }
  for (const [field, value] of Object.entries(loaded)) {
    if (value === undefined || (value === null && typeof form[field] === 'object' && form[field] !== null))
      continue
    plan[field] = value
  }
  const p = plan as PlanForm
  const dto = Object.fromEntries(Object.entries(loaded.ratifyDTO ?? {}).filter(([, v]) => v !== null))
  p.ratifyDTO = {
    ...form.ratifyDTO,
    ...dto,
    ratifyId: p.currentRatifyId ?? null,
    newRatification: [...p.ratifyList],
  }
  p.state = p.planState
  const applying = p.ratifyList.length === 0 || p.ratifyState === RatifyState.refused
  // approvers are chosen from the whole directory, not from an approval team
  p.approvalInfo = { type: applying ? 'apply' : 'reply', teamOn: 'no' }
  return p
}

/** Rows change only while the plan awaits its first decision; the device and fault only on a new plan. */
export const termsEditable = (form: Pick<PlanForm, 'planState'>) => Number(form.planState) === Plan.Awaiting
export const sendOffered = (form: Pick<PlanForm, 'planState'>) =>
  [Plan.Awaiting, Plan.InReview].includes(Number(form.planState) as 0 | 1)

/** The footer's button: "提 交" for the approver the plan awaits, "保 存" for anyone else. */
export function sendButton(form: Pick<PlanForm, 'ratifyUserId'>, userId: number | null): '提 交' | '保 存' {
  return userId !== null && form.ratifyUserId === userId ? '提 交' : '保 存'
}

/** The first gap of a send, in the page's order; a submission also needs a decision. */
export function sendGap(form: PlanForm, submitting: boolean): string | null {
  if (isEmpty(form.planStartTime)) return '计划执行时间不能为空'
  if (isEmpty(form.teamId)) return '维修班组不能为空'
  if (isEmpty(form.wxPersonId) || Number(form.wxPersonId) === 0) return '负责人不能为空'
  if (submitting && (isEmpty(form.ratifyDTO.userRatify) || Number(form.ratifyDTO.userRatify) === 0)) {
    return '尚未审批'
  }
  return null
}
