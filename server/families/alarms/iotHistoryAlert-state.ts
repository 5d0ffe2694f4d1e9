// The state machine of an alarm: an open alarm is handled by a user who holds the handling code, or cleared
// by the monitoring when its value comes back; either way it is final, so no second handling overwrites the
// first one's record.
import { AlarmHandleType as Handle } from '../../../model/alarms/iotHistoryAlert'
import { stateMachine, type StateRule, type Transition } from '../../services/records/record-state'

export type AlarmAction = 'check' | 'clear'

export interface AlarmActor {
  /** holds `iot_iotHistoryAlert_check` */
  checker: boolean
  /** the monitoring itself, which raised the alarm */
  monitor: boolean
}

export const ALARM_OUT_OF_STATE_MSG = '该报警已处理，不能重复处理'
export const NOT_CHECKER_MSG = '没有报警处理权限'
export const NOT_MONITOR_MSG = '报警只能由监测恢复自动消除'

const RULES: Record<AlarmAction, StateRule<keyof AlarmActor>> = {
  check: { from: [Handle.open], by: 'checker', next: Handle.handled },
  clear: { from: [Handle.open], by: 'monitor', next: Handle.cleared },
}

const machine = stateMachine(RULES, {
  outOfState: ALARM_OUT_OF_STATE_MSG,
  notActor: { checker: NOT_CHECKER_MSG, monitor: NOT_MONITOR_MSG },
})

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const alarmTransition = (state: number, action: AlarmAction, actor: AlarmActor): Transition =>
  machine(state, action, actor)
