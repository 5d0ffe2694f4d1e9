// The state machine of a repair work order, in one place: the states each action starts from, who may take
// it and the state that follows. The order's actions check the order against it before they change anything.
import { RatifyState } from '../../../model/approval'
import { RepairOrderState as Order } from '../../../model/work-states'
import { NOT_YOUR_TURN_MSG, type ApprovalOutcome } from '../../services/approvals'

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

const RULES: Record<OrderAction, { from: readonly number[]; by: keyof OrderActor; next?: number }> = {
  arrive: { from: [Order.Pending], by: 'worker', next: Order.Repairing },
  transfer: { from: [Order.Pending], by: 'worker' },
  save: { from: [Order.Repairing], by: 'worker' },
  finish: { from: [Order.Repairing], by: 'worker', next: Order.AwaitingReview },
  // an order's files can be tidied from the moment it is dispatched, its spare parts once work has begun
  removeFile: { from: [Order.Pending, Order.Repairing], by: 'worker' },
  removeSpare: { from: [Order.Repairing], by: 'worker' },
  audit: { from: [Order.AwaitingReview, Order.InReview], by: 'approver' },
}

export type Transition = { next: number } | { refusal: string; status: 400 | 403 }

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export function orderTransition(state: number, action: OrderAction, actor: OrderActor): Transition {
  const rule = RULES[action]
  if (!rule.from.includes(state)) return { refusal: OUT_OF_STATE_MSG, status: 400 }
  if (!actor[rule.by]) {
    return { refusal: rule.by === 'worker' ? NOT_WORKER_MSG : NOT_APPROVER_MSG, status: 403 }
  }
  return { next: rule.next ?? state }
}

/** The order's state once an approval step stands: finished, with further approvers, or back to repair. */
export function stateAfterDecision(outcome: ApprovalOutcome): number {
  if (outcome.ratifyState === RatifyState.approved) return Order.Done
  if (outcome.ratifyState === RatifyState.refused) return Order.Repairing
  return Order.InReview
}

/** The repair phase (of the timeline) that each event reaches. */
export const Phase = {
  declared: 0,
  accepted: 1,
  dispatched: 2,
  arrived: 4,
  finished: 5,
  approved: 6,
} as const
