// The state machine of an outsourced work order, in one place: the states each action starts from, who may
// take it in each and the state that follows. The order's actions check the order against it before they
// change anything; the state the phone sends is never read.
import { OutsourcedOrderState as Assign } from '../../../model/repair/rpAssignWork'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import {
  stateAfterApproval,
  stateMachine,
  type StateRule,
  type Transition,
} from '../../services/records/record-state'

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

const RULES: Record<AssignAction, readonly StateRule<keyof AssignActor>[]> = {
  save: [{ from: [Assign.Pending, Assign.Repairing], by: 'worker', next: Assign.Repairing }],
  finish: [{ from: [Assign.Pending, Assign.Repairing], by: 'worker', next: Assign.AwaitingReview }],
  // the first approver may still tidy the order's files before scoring it
  removeFile: [
    { from: [Assign.Pending, Assign.Repairing], by: 'worker' },
    { from: [Assign.AwaitingReview], by: 'approver' },
  ],
  audit: [{ from: [Assign.AwaitingReview, Assign.InReview], by: 'approver' }],
}

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const assignTransition: (state: number, action: AssignAction, actor: AssignActor) => Transition =
  stateMachine(RULES, {
    outOfState: ASSIGN_OUT_OF_STATE_MSG,
    notActor: { worker: NOT_ASSIGN_WORKER_MSG, approver: NOT_YOUR_TURN_MSG },
  })

/** The order's state once an approval step stands: finished, with further approvers, or back to repair. */
export const assignStateAfterDecision = stateAfterApproval({
  approved: Assign.Done,
  refused: Assign.Repairing,
  pending: Assign.InReview,
})
