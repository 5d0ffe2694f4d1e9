// The state machine of a repair plan, in one place: the states each action starts from, who may take it and
// the state that follows a decision. The phone only names the action (a save, or the submission with the
// executor); the state that follows is always this table's.
import { RepairPlanState as Plan } from '../../../model/repair/plan-states'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import {
  refusalOf,
  stateAfterApproval,
  stateMachine,
  type Refusal,
  type StateRule,
} from '../../services/records/record-state'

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

const RULES: Record<PlanAction, StateRule<keyof PlanActor>> = {
  // a save refused to both is told the maker's text, that the plan is not at this caller's step
  save: { from: [Plan.Awaiting, Plan.InReview], by: ['maker', 'awaited'] },
  submit: { from: [Plan.Awaiting, Plan.InReview], by: 'awaited' },
}

const machine = stateMachine(RULES, {
  outOfState: PLAN_OUT_OF_STATE_MSG,
  notActor: { awaited: NOT_YOUR_TURN_MSG, maker: NOT_AWAITED_MSG },
})

/** Why the action is refused, or null: the state is checked first, then the actor. */
export const planRefusal = (state: number, action: PlanAction, actor: PlanActor): Refusal | null =>
  refusalOf(machine(state, action, actor))

/** Only a plan that awaits its first decision takes changes of its terms. */
export const termsOpen = (state: number) => state === Plan.Awaiting

/** The plan's state once a decision stands: dispatched, with further approvers, or back to its maker. */
export const planStateAfterDecision = stateAfterApproval({
  approved: Plan.Done,
  refused: Plan.Awaiting,
  pending: Plan.InReview,
})
