// The state machine of a site operation record: a new record is in progress; a holder of the editing code
// saves it as it stays or completes it, and a completed record is final. The body's `type` names the
// action; the state that follows is this table's.
import { SiteOpsState as State } from '../../../model/records/siteOps'
import { stateMachine, type Transition } from '../../services/records/record-state'

export type SiteOpsAction = 'save' | 'complete'

export interface SiteOpsActor {
  /** holds the editing code */
  editor: boolean
}

export const SITE_OPS_OUT_OF_STATE_MSG = '运维记录已完成，不能再修改'
export const NOT_EDITOR_MSG = '无权修改运维记录'

const machine = stateMachine<SiteOpsAction, keyof SiteOpsActor>(
  {
    save: { from: [State.inProgress], by: 'editor', next: State.inProgress },
    complete: { from: [State.inProgress], by: 'editor', next: State.completed },
  },
  { outOfState: SITE_OPS_OUT_OF_STATE_MSG, notActor: { editor: NOT_EDITOR_MSG } },
)

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const siteOpsTransition = (state: number, action: SiteOpsAction, actor: SiteOpsActor): Transition =>
  machine(state, action, actor)
