// The state machine of a repair cost record, in one place: the states each action starts from, who may take
// it and the state that follows. The phone names the action ("暂 存", "提 交", an approval); the state that
// follows is always this table's.
import { RepairCostState as Cost } from '../../../model/repair/rpWorkFare'
import { APPROVED_MSG, NOT_YOUR_TURN_MSG } from '../../services/approvals'
import {
  stateAfterApproval,
  stateMachine,
  type StateRule,
  type Transition,
} from '../../services/records/record-state'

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

const RULES: Record<CostAction, StateRule<keyof CostActor>> = {
  save: { from: [Cost.Filling], by: 'filler', next: Cost.Filling },
  submit: { from: [Cost.Filling], by: 'filler', next: Cost.Submitted },
  audit: { from: [Cost.Submitted, Cost.InReview], by: 'approver' },
}

const machine = stateMachine(RULES, {
  outOfState: COST_OUT_OF_STATE_MSG,
  notActor: { filler: NOT_FILLER_MSG, approver: NOT_YOUR_TURN_MSG },
})

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export function costTransition(state: number, action: CostAction, actor: CostActor): Transition {
  // an approved record is final: nobody approves it again
  if (action === 'audit' && state === Cost.Done) return { refusal: APPROVED_MSG, status: 400 }
  return machine(state, action, actor)
}

/** The record's state once an approval step stands: approved, with further approvers, or back to its fillers. */
export const costStateAfterDecision = stateAfterApproval({
  approved: Cost.Done,
  refused: Cost.Filling,
  pending: Cost.InReview,
})
