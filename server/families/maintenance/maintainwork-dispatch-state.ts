// The dispatch phase of an older maintenance run, in one place: while the run is not started or awaits
// acceptance, its person in charge gives it to a team and its members, which leaves it awaiting acceptance,
// or cancels it ("此次不执行"). Nobody else acts on it, and no other state takes either action.
import { MaintenanceWorkPlanState as Plan } from '../../../model/maintenance/maintainwork'
import { stateMachine, type StateRule, type Transition } from '../../services/records/record-state'

export type DispatchAction = 'setExecutor' | 'cancelWork'

/** What the server established about the acting user before the action. */
export interface DispatchActor {
  /** the run's person in charge */
  principal: boolean
}

export const DISPATCH_OUT_OF_STATE_MSG = '只有待接单或未开始的记录才能派工或取消'
export const NOT_PRINCIPAL_MSG = '非本保养计划负责人，不可操作'
export const DISPATCH_MOVED_MSG = '保养计划已被他人处理，请刷新后重试'

const OPEN = [Plan.NotStarted, Plan.AwaitingAcceptance]

const RULES: Record<DispatchAction, StateRule<keyof DispatchActor>> = {
  setExecutor: { from: OPEN, by: 'principal', next: Plan.AwaitingAcceptance },
  cancelWork: { from: OPEN, by: 'principal', next: Plan.Cancelled },
}

const machine = stateMachine(RULES, {
  outOfState: DISPATCH_OUT_OF_STATE_MSG,
  notActor: { principal: NOT_PRINCIPAL_MSG },
})

/** The plan state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const dispatchTransition = (
  planState: number,
  action: DispatchAction,
  actor: DispatchActor,
): Transition => machine(planState, action, actor)
