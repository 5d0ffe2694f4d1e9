// The state machine of a repair declaration, in one place: the states each action starts from, who may take
// it and the state that follows. The declarer completes a draft and submits it; the first approver times it
// and dispatches or voids it; a next approver dispatches it to workers, which makes its repair order.
import { RepairDeclarationState as State } from '../../../model/work-states'
import { refusalOf, stateMachine, type Refusal, type StateRule } from '../../services/records/record-state'

export type DeclarationAction = 'update' | 'removeFile' | 'audit'

/** What the server established about the acting user before the action. */
export interface DeclarationActor {
  /** the user who declared it */
  declarer: boolean
  /** the approver its chain awaits (the approval service checks the turn itself) */
  approver: boolean
}

export const OUT_OF_STATE_MSG = '当前申报状态不可执行此操作'
export const NOT_DECLARER_MSG = '只有申报人可以修改'

const RULES: Record<DeclarationAction, StateRule<keyof DeclarationActor>> = {
  update: { from: [State.Draft], by: 'declarer' },
  removeFile: { from: [State.Draft], by: 'declarer' },
  audit: { from: [State.AwaitingReview, State.AwaitingDispatch], by: 'approver' },
}

const machine = stateMachine(RULES, {
  outOfState: OUT_OF_STATE_MSG,
  notActor: { declarer: NOT_DECLARER_MSG, approver: NOT_DECLARER_MSG },
})

/** Why the action is refused, or null: the state is checked first, then the actor. */
export const declarationRefusal = (
  state: number,
  action: DeclarationAction,
  actor: DeclarationActor,
): Refusal | null => refusalOf(machine(state, action, actor))

/** Where a submission leaves a declaration: with approvers it goes to the first, without it stays a draft. */
export const stateAfterSubmit = (approvers: number): number =>
  approvers > 0 ? State.AwaitingReview : State.Draft

export const NO_DISPATCHER_MSG = '请选择派工审批人'

/**
 * Where an approval step leaves it: voided by a refusal; after the first approval, waiting for the next
 * approver, who dispatches (a first approval that names nobody to dispatch is refused); dispatched once the
 * dispatching approver is the last of the chain.
 */
export function stateAfterStep(
  state: number,
  step: { voided: boolean; nextApprover: boolean },
): { next: number } | { refusal: string } {
  if (step.voided) return { next: State.Void }
  if (step.nextApprover) return { next: State.AwaitingDispatch }
  if (state === State.AwaitingReview) return { refusal: NO_DISPATCHER_MSG }
  return { next: State.Dispatched }
}
