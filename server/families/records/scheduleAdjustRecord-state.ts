// The states of a roster-change request: awaiting its first approver, in approval, agreed or refused. Both
// ends are final: a refusal closes the request, and a new request is filed for another try.
import { ScheduleAdjustState as State } from '../../../model/records/scheduleAdjustRecord'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import {
  stateAfterApproval,
  stateMachine,
  type StateRule,
  type Transition,
} from '../../services/records/record-state'

export interface AdjustActor {
  /** the approver the request's chain awaits */
  approver: boolean
}

export const ADJUST_CLOSED_MSG = '该排班调整已审批完成'

const RULES: Record<'audit', StateRule<keyof AdjustActor>> = {
  audit: { from: [State.awaiting, State.inApproval], by: 'approver' },
}

export const adjustTransition: (state: number, action: 'audit', actor: AdjustActor) => Transition =
  stateMachine(RULES, { outOfState: ADJUST_CLOSED_MSG, notActor: { approver: NOT_YOUR_TURN_MSG } })

export const adjustStateAfterDecision = stateAfterApproval({
  approved: State.agreed,
  refused: State.refused,
  pending: State.inApproval,
})
