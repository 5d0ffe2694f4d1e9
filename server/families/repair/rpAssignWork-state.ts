// The state machine of an outsourced work order, in one place: the states each action starts from, who may
// take it in each and the state that follows. The order's actions check the order against it before they
// change anything; the state the phone sends is never read.
import { RatifyState } from '../../../model/approval'
import { OutsourcedOrderState as Assign } from '../../../model/repair/rpAssignWork'
import { NOT_YOUR_TURN_MSG, type ApprovalOutcome } from '../../services/approvals'

export type AssignAction = 'save' | 'finish' | 'removeFile' | 'audit'

/** What the server established about the acting user before the action. */
export interface AssignActor {
  /** among the order's workers */
  worker: boolean
  /** the approver the order's chain awaits */
  approver: boolean
}

export const ASSIGN_OUT_OF_STATE_MSG = '当前委外工单状态不可执行此操作'
export const NOT_ASSIGN_WORKER_MSG = '非本工单维修人员，不可操作'

type Rule = { from: readonly number[]; by: keyof AssignActor; next?: number }

const RULES: Record<AssignAction, readonly Rule[]> = {
  save: [{ from: [Assign.Pending, Assign.Repairing], by: 'worker', next: Assign.Repairing }],
  finish: [{ from: [Assign.Pending, Assign.Repairing], by: 'worker', next: Assign.AwaitingReview }],
  // the first approver may still tidy the order's files before scoring it
  removeFile: [
    { from: [Assign.Pending, Assign.Repairing], by: 'worker' },
    { from: [Assign.AwaitingReview], by: 'approver' },
  ],
  audit: [{ from: [Assign.AwaitingReview, Assign.InReview], by: 'approver' }],
}

export type AssignTransition = { next: number } | { refusal: string; status: 400 | 403 }

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export function assignTransition(state: number, action: AssignAction, actor: AssignActor): AssignTransition {
  const rule = RULES[action].find((r) => r.from.includes(state))
  if (!rule) return { refusal: ASSIGN_OUT_OF_STATE_MSG, status: 400 }
  if (!actor[rule.by]) {
    return { refusal: rule.by === 'worker' ? NOT_ASSIGN_WORKER_MSG : NOT_YOUR_TURN_MSG, status: 403 }
  }
  return { next: rule.next ?? state }
}

/** The order's state once an approval step stands: finished, with further approvers, or back to repair. */
export function assignStateAfterDecision(outcome: ApprovalOutcome): number {
  if (outcome.ratifyState === RatifyState.approved) return Assign.Done
  if (outcome.ratifyState === RatifyState.refused) return Assign.Repairing
  return Assign.InReview
}
