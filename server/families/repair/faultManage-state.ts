// The state machine of a defect, in one place: a new defect is dealt with at once or waits for its planned
// handlers; a waiting one is dealt with by one of them, on site or by handing it over as a repair
// declaration. The state the phone sends is never read.
import { DefectState as Defect } from '../../../model/repair/faultManage'
import { stateMachine, type StateRule, type Transition } from '../../services/records/record-state'

export type DefectAction = 'handle' | 'removeFile'

export const OUT_OF_STATE_MSG = '当前缺陷状态不可执行此操作'
export const NOT_HANDLER_MSG = '非本缺陷计划处理人员，不可操作'

const RULES: Record<DefectAction, StateRule<'planned'>> = {
  handle: { from: [Defect.Pending], by: 'planned', next: Defect.Done },
  // only the handling's own files, while the handling is still open
  removeFile: { from: [Defect.Pending], by: 'planned' },
}

const machine = stateMachine(RULES, {
  outOfState: OUT_OF_STATE_MSG,
  notActor: { planned: NOT_HANDLER_MSG },
})

/** The state a new defect takes: dealt with when its recorder handled it, else waiting for its handlers. */
export const recordedState = (finishIf: boolean): number => (finishIf ? Defect.Done : Defect.Pending)

/** The state after the action, or why it is refused: the state is checked first, then the planned handler. */
export const defectTransition = (state: number, action: DefectAction, planned: boolean): Transition =>
  machine(state, action, { planned })
