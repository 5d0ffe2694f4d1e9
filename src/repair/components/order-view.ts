// What the read-only pages of a repair work order show of its codes: the handling codes as the view names
// them (an empty field shows nothing, where the order's own page asks to choose), the approval layout by
// state, and the state texts of the task pages with the emphasis of each.
import { REPAIR_TASK_STATE_NAMES } from '@model/repair/rpWxWork-views'
import { RepairOrderState as Order } from '@model/work-states'
import { codeText } from './order-record'

export const VIEW_STATES = ['待维修', '维修中', '待审核', '审核中', '已完成'] as const

/** A code's text in the view; none shows nothing. */
export function viewText(texts: readonly string[], value: unknown, numbersOnly = false): string {
  if (value === null || value === undefined || value === '') return ''
  return codeText(texts, value, numbersOnly)
}

export function stopText(stopIf: unknown): string {
  return stopIf === true ? '是' : stopIf === false ? '否' : ''
}

/** The approval panel's layout in the view: an order not yet completed shows no steps. */
export function viewPanelType(workState: unknown): 'apply' | 'complete' | 'reply' {
  const state = Number(workState)
  if (workState === null || workState === undefined || state < Order.AwaitingReview) return 'apply'
  return state === Order.Done ? 'complete' : 'reply'
}

export type Emphasis = 'danger' | 'primary' | 'warning' | 'muted'
const EMPHASES: readonly Emphasis[] = ['danger', 'primary', 'primary', 'warning', 'muted']

/** The task pages' text of a state with its emphasis; a state outside the table shows nothing. */
export function taskState(
  workState: unknown,
  names: readonly string[] = REPAIR_TASK_STATE_NAMES,
): { text: string; emphasis: Emphasis } | null {
  const state = typeof workState === 'number' ? workState : NaN
  return Number.isInteger(state) && state >= 0 && state < names.length
    ? { text: names[state], emphasis: EMPHASES[state] }
    : null
}
