// The patrol slot's side of the check state machine (check-state.ts): a planned executor may arrive and
// submit, the one who started the slot may submit too, and the reviewer reviews; refusals in patrol words.
import { checkTransition, type CheckAction, type CheckRefusal } from './check-state'

export { FINAL_STATES } from './check-state'

export type SlotAction = CheckAction

/** What the server established about the slot and the acting user before the action. */
export interface SlotActor {
  /** the planned time has come */
  due: boolean
  /** the acting user (the recognised face where the point asks for one) is a planned executor of the slot */
  plannedExecutor: boolean
  /** the acting user is the one who started the slot */
  starter: boolean
  /** the acting user (the recognised face where the review asks for one) is the slot's reviewer */
  reviewer: boolean
  /** the slot was submitted after its planned end */
  late: boolean
}

export const NOT_DUE_MSG = '还未到巡检时间，不可巡检!'
export const OUT_OF_ORDER_MSG = '当前巡检状态不可执行此操作'
export const NOT_EXECUTOR_MSG = '非计划巡查人，不可巡检'
export const NOT_REVIEWER_MSG = '非当前审核人'

const REFUSALS: Record<CheckRefusal, string> = {
  notDue: NOT_DUE_MSG,
  outOfOrder: OUT_OF_ORDER_MSG,
  notExecutor: NOT_EXECUTOR_MSG,
  notReviewer: NOT_REVIEWER_MSG,
}

export type Transition = { next: number } | { refusal: string }

/** The state that follows the action, or why it is refused; the checks run in this order. */
export function slotTransition(state: number, action: SlotAction, actor: SlotActor): Transition {
  const transition = checkTransition(state, action, {
    due: actor.due,
    mayStart: actor.plannedExecutor,
    maySubmit: actor.plannedExecutor || actor.starter,
    reviewer: actor.reviewer,
    late: actor.late,
  })
  return 'next' in transition ? transition : { refusal: REFUSALS[transition.refusal] }
}
