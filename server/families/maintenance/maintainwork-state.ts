// The execution phase of an older maintenance order, in one place. The order's two states travel as one
// code, the plan state in the tens and the work state in the units, so that one rule table says from which
// pair an action starts and which pair follows. Its executors and the members of its team save it as often
// as they like while it is dispatched and not yet done, and complete it; a cancelled run takes neither.
import {
  MaintenanceWorkPlanState as Plan,
  MaintenanceWorkState as Work,
} from '../../../model/maintenance/maintainwork'
import { stateMachine, type StateRule, type Transition } from '../../services/records/record-state'

export type WorkAction = 'save' | 'complete'

/** What the server established about the acting user before the action. */
export interface WorkActor {
  /** dispatched to the order, or named among its maintenance people */
  executor: boolean
  /** a member of the order's team */
  member: boolean
}

export const WORK_OUT_OF_STATE_MSG = '当前保养工单状态不可执行此操作'
export const NOT_WORKER_MSG = '非本工单保养人员，不可操作'
export const WORK_MOVED_MSG = '保养工单已被他人处理，请刷新后重试'

/** The one code of an order's two states. */
export const pairOf = (planState: number, workState: number) => planState * 10 + workState
/** The two states of a code. */
export const statesOf = (pair: number) => ({ planState: Math.floor(pair / 10), workState: pair % 10 })

/** The pairs in which an order can still be worked on: dispatched, accepted, and not done. */
const OPEN = [Plan.AwaitingAcceptance, Plan.InMaintenance].flatMap((plan) =>
  [Work.Pending, Work.InMaintenance, Work.AwaitingVerification].map((work) => pairOf(plan, work)),
)

const WORKERS = ['executor', 'member'] as const

const RULES: Record<WorkAction, StateRule<keyof WorkActor>> = {
  save: { from: OPEN, by: WORKERS, next: pairOf(Plan.InMaintenance, Work.InMaintenance) },
  complete: { from: OPEN, by: WORKERS, next: pairOf(Plan.Done, Work.Done) },
}

const machine = stateMachine(RULES, {
  outOfState: WORK_OUT_OF_STATE_MSG,
  notActor: { executor: NOT_WORKER_MSG, member: NOT_WORKER_MSG },
})

/** The pair that follows the action, or why it is refused: the states are checked first, then the actor. */
export const workTransition = (
  states: { planState: number; workState: number },
  action: WorkAction,
  actor: WorkActor,
): Transition => machine(pairOf(states.planState, states.workState), action, actor)
