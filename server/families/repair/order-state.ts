// The state machine of a repair work order, in one place: the states each action starts from, who may take
// it and the state that follows. The order's actions check the order against it before they change anything.
import { RepairOrderState as Order } from '../../../model/work-states'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import {
  stateAfterApproval,
  stateMachine,
  type StateRule,
  type Transition,
} from '../../services/records/record-state'

export type OrderAction = 'arrive' | 'transfer' | 'save' | 'finish' | 'removeFile' | 'removeSpare' | 'audit'

/** What the server established about the acting user before the action. */
export interface OrderActor {
  /** among the order's workers */
  worker: boolean
  /** the approver the order's chain awaits */
  approver: boolean
}

export const OUT_OF_STATE_MSG = '当前工单状态不可执行此操作'
export const NOT_WORKER_MSG = '非本工单维修人员，不可操作'
export const NOT_APPROVER_MSG = NOT_YOUR_TURN_MSG

const RULES: Record<OrderAction, StateRule<keyof OrderActor>> = {
  arrive: { from: [Order.Pending], by: 'worker', next: Order.Repairing },
  transfer: { from: [Order.Pending], by: 'worker' },
  save: { from: [Order.Repairing], by: 'worker' },
  finish: { from: [Order.Repairing], by: 'worker', next: Order.AwaitingReview },
  // an order's files can be tidied from the moment it is dispatched, its spare parts once work has begun
  removeFile: { from: [Order.Pending, Order.Repairing], by: 'worker' },
  removeSpare: { from: [Order.Repairing], by: 'worker' },
  audit: { from: [Order.AwaitingReview, Order.InReview], by: 'approver' },
}

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const orderTransition: (state: number, action: OrderAction, actor: OrderActor) => Transition =
  stateMachine(RULES, {
    outOfState: OUT_OF_STATE_MSG,
    notActor: { worker: NOT_WORKER_MSG, approver: NOT_APPROVER_MSG },
  })

/** The order's state once an approval step stands: finished, with further approvers, or back to repair. */
export const stateAfterDecision = stateAfterApproval({
  approved: Order.Done,
  refused: Order.Repairing,
  pending: Order.InReview,
})

/** The repair phase (of the timeline) that each event reaches. */
export const Phase = {
  declared: 0,
  accepted: 1,
  dispatched: 2,
  arrived: 4,
  finished: 5,
  approved: 6,
} as const
