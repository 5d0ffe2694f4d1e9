// The state machine of a defect, in one place: a new defect is dealt with at once or waits for its planned
// handlers; a waiting one is dealt with by one of them, on site or by handing it over as a repair
// declaration. The state the phone sends is never read.
import { DefectState as Defect } from '../../../model/repair/faultManage'

export type DefectAction = 'handle' | 'removeFile'

export const OUT_OF_STATE_MSG = '当前缺陷状态不可执行此操作'
export const NOT_HANDLER_MSG = '非本缺陷计划处理人员，不可操作'

const RULES: Record<DefectAction, readonly number[]> = {
  handle: [Defect.Pending],
  // only the handling's own files, while the handling is still open
  removeFile: [Defect.Pending],
}

export type DefectTransition = { next: number } | { refusal: string; status: 400 | 403 }

/** The state a new defect takes: dealt with when its recorder handled it, else waiting for its handlers. */
export const recordedState = (finishIf: boolean): number => (finishIf ? Defect.Done : Defect.Pending)

/** The state after the action, or why it is refused: the state is checked first, then the planned handler. */
export function defectTransition(state: number, action: DefectAction, planned: boolean): DefectTransition {
  if (!RULES[action].includes(state)) return { refusal: OUT_OF_STATE_MSG, status: 400 }
  if (!planned) return { refusal: NOT_HANDLER_MSG, status: 403 }
  return { next: action === 'handle' ? Defect.Done : state }
}
