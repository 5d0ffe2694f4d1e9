// The state machine of a repair plan, in one place: the states each action starts from, who may take it and
// the state that follows a decision. The phone only names the action (a save, or the submission with the
// executor); the state that follows is always this table's.
import { RatifyState } from '../../../model/approval'
import { RepairPlanState as Plan } from '../../../model/repair/plan-states'
import { NOT_YOUR_TURN_MSG, type ApprovalOutcome } from '../../services/approvals'

export type PlanAction = 'save' | 'submit'

/** What the server established about the acting user before the action. */
export interface PlanActor {
  /** the approver the plan's chain awaits */
  awaited: boolean
  /** the plan's maker, while its chain awaits nobody (not yet submitted, or refused back) */
  maker: boolean
}

export const PLAN_OUT_OF_STATE_MSG = '当前维修计划状态不可执行此操作'
export const NOT_AWAITED_MSG = '当前维修计划不在您的审批环节，不可修改'

const RULES: Record<PlanAction, { from: readonly number[]; by: readonly (keyof PlanActor)[] }> = {
  save: { from: [Plan.Awaiting, Plan.InReview], by: ['awaited', 'maker'] },
  submit: { from: [Plan.Awaiting, Plan.InReview], by: ['awaited'] },
}

export type PlanRefusal = { refusal: string; status: 400 | 403 } | null

/** Why the action is refused, or null: the state is checked first, then the actor. */
export function planRefusal(state: number, action: PlanAction, actor: PlanActor): PlanRefusal {
  const rule = RULES[action]
  if (!rule.from.includes(state)) return { refusal: PLAN_OUT_OF_STATE_MSG, status: 400 }
  if (!rule.by.some((part) => actor[part])) {
    return { refusal: action === 'submit' ? NOT_YOUR_TURN_MSG : NOT_AWAITED_MSG, status: 403 }
  }
  return null
}

/** Only a plan that awaits its first decision takes changes of its terms. */
export const termsOpen = (state: number) => state === Plan.Awaiting

/** The plan's state once a decision stands: dispatched, with further approvers, or back to its maker. */
export function planStateAfterDecision(outcome: ApprovalOutcome): number {
  if (outcome.ratifyState === RatifyState.approved) return Plan.Done
  if (outcome.ratifyState === RatifyState.refused) return Plan.Awaiting
  return Plan.InReview
}
