// The state machine of a maintenance task, in one place: the states each action starts from, who may take it
// and the state that follows. The principal's save at 待执行 hands the task to its executors, who report
// their arrival and then save and complete it; the phone names the action, the state is always this table's.
import { MaintenanceTaskStatus as Task } from '../../../model/work-states'
import { stateMachine, type StateRule, type Transition } from '../../services/records/record-state'

export type TaskAction = 'save' | 'complete' | 'arrive'

/** What the server established about the acting user, who holds the edit code, before the action. */
export interface TaskActor {
  principal: boolean
  executor: boolean
}

export const TASK_OUT_OF_STATE_MSG = '当前保养工单状态不可执行此操作'
export const NOT_PRINCIPAL_MSG = '非本工单负责人，不可操作'
export const NOT_EXECUTOR_MSG = '非本工单执行人，不可操作'
export const TASK_MOVED_MSG = '保养工单已被他人处理，请刷新后重试'

const RULES: Record<TaskAction, StateRule<keyof TaskActor> | readonly StateRule<keyof TaskActor>[]> = {
  // a task is prepared in one sitting: the principal's save hands it on
  save: [
    { from: [Task.Pending], by: 'principal', next: Task.AwaitingArrival },
    { from: [Task.Executing], by: 'executor', next: Task.Executing },
  ],
  complete: { from: [Task.Executing], by: 'executor', next: Task.Done },
  arrive: { from: [Task.AwaitingArrival], by: 'executor', next: Task.Executing },
}

const machine = stateMachine(RULES, {
  outOfState: TASK_OUT_OF_STATE_MSG,
  notActor: { principal: NOT_PRINCIPAL_MSG, executor: NOT_EXECUTOR_MSG },
})

/** The state that follows the action, or why it is refused: the state is checked first, then the actor. */
export const taskTransition = (state: number, action: TaskAction, actor: TaskActor): Transition =>
  machine(state, action, actor)
