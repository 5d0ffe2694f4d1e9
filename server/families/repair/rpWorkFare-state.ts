// The state machine of a repair cost record, in one place: the states each action starts from, who may take
// it and the state that follows. The phone names the action ("暂 存", "提 交", an approval); the state that
// follows is always this table's.
import { RatifyState } from '../../../model/approval'
import { RepairCostState as Cost } from '../../../model/repair/rpWorkFare'
import { APPROVED_MSG, NOT_YOUR_TURN_MSG, type ApprovalOutcome } from '../../services/approvals'

export type CostAction = 'save' | 'submit' | 'audit'

/** What the server established about the acting user before the action. */
export interface CostActor {
  /** among the record's fillers */
  filler: boolean
  /** the approver the record's chain awaits */
  approver: boolean
}

export const COST_OUT_OF_STATE_MSG = '当前费用记录状态不可执行此操作'
export const NOT_FILLER_MSG = '非本记录填报人员，不可操作'

const RULES: Record<CostAction, { from: readonly number[]; by: keyof CostActor; next?: number }> = {
  save: { from: [Cost.Filling], by: 'filler', next: Cost.Filling },
  submit: { from: [Cost.Filling], by: 'filler', next: Cost.Submitted },
  audit: { from: [Cost.Submitted, Cost.InReview], by: 'approver' },
}

export type CostTransition = { next: number } | { refusal: string; status: 400 | 403 }

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export function costTransition(state: number, action: CostAction, actor: CostActor): CostTransition {
  const rule = RULES[action]
  if (!rule.from.includes(state)) {
    // an approved record is final: nobody approves it again
    const refusal = action === 'audit' && state === Cost.Done ? APPROVED_MSG : COST_OUT_OF_STATE_MSG
    return { refusal, status: 400 }
  }
  if (!actor[rule.by]) {
    return { refusal: rule.by === 'filler' ? NOT_FILLER_MSG : NOT_YOUR_TURN_MSG, status: 403 }
  }
  return { next: rule.next ?? state }
}

/** The record's state once an approval step stands: approved, with further approvers, or back to its fillers. */
export function costStateAfterDecision(outcome: ApprovalOutcome): number {
  if (outcome.ratifyState === RatifyState.approved) return Cost.Done
  if (outcome.ratifyState === RatifyState.refused) return Cost.Filling
  return Cost.InReview
}
