// Who may change a maintenance task, in one place for the lists, the task page, the work board, a device's
// history and the server: the principal prepares a task at 待执行, its executors report the arrival at
// 待到达现场 and carry it out at 执行中, and a step's `systemIf` names the stage that may change it.
import { MaintenanceTaskStatus as Task } from '../work-states'

/** A task as the rules read it: its state and its people (an executor named by `userId`, else `id`). */
export interface TaskFacts {
  taskStatus: number | string | null | undefined
  principalUserId?: number | string | null
  planUserDtos?: readonly { userId?: number | string | null; id?: number | string | null }[] | null
}

type UserId = number | string | null | undefined

const same = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b)
const stateOf = (task: TaskFacts) =>
  task.taskStatus === null || task.taskStatus === undefined || task.taskStatus === ''
    ? null
    : Number(task.taskStatus)

export const isPrincipal = (task: TaskFacts, userId: UserId) => same(task.principalUserId, userId)

export const isExecutor = (task: TaskFacts, userId: UserId) =>
  (task.planUserDtos ?? []).some((p) => same(p.userId ?? p.id, userId))

/** The user's part in the task at its state: the principal at 待执行, an executor at 执行中. */
function actsNow(task: TaskFacts, userId: UserId): boolean {
  const state = stateOf(task)
  if (state === Task.Pending) return isPrincipal(task, userId)
  if (state === Task.Executing) return isExecutor(task, userId)
  return false
}

/** A list row's "修改" (else "详情"): the edit code and the user's part in the task at its state. */
export const mayChangeTask = (task: TaskFacts, userId: UserId, holdsEditCode: boolean): boolean =>
  holdsEditCode && actsNow(task, userId)

/** The arrival on site: an executor holding the edit code, while the task awaits it. */
export const mayArrive = (task: TaskFacts, userId: UserId, holdsEditCode: boolean): boolean =>
  holdsEditCode && stateOf(task) === Task.AwaitingArrival && isExecutor(task, userId)

/**
 * Whether the task page lets the user edit the task: never at 已完成 or 待到达现场 nor opened to look at it;
 * otherwise by the user's part at the state. The page tests no permission code; the server does.
 */
export function taskEditable(task: TaskFacts, userId: UserId, details: boolean): boolean {
  const state = stateOf(task)
  if (details || state === Task.Done || state === Task.AwaitingArrival) return false
  return actsNow(task, userId)
}

/** The stage whose people may change a step: 1 the principal's (待执行), 0 the executors' (执行中). */
export const StepStage = { executors: 0, principal: 1 } as const

/**
 * Whether a step's definition may be edited or the step deleted: while the task is editable, a step added
 * since the last save (no `systemIf`) always, a saved one only at the stage its `systemIf` names.
 */
export function stepChangeable(
  step: { systemIf?: number | null },
  taskStatus: TaskFacts['taskStatus'],
  editable: boolean,
): boolean {
  if (!editable) return false
  const state = stateOf({ taskStatus })
  const stage = step.systemIf
  if (stage === null || stage === undefined) return true
  return (
    (stage === StepStage.principal && state === Task.Pending) ||
    (stage === StepStage.executors && state === Task.Executing)
  )
}

/** The `systemIf` of a step added at the state: the principal's at 待执行, the executors' at 执行中. */
export const stageOfNewStep = (taskStatus: number): number =>
  taskStatus === Task.Executing ? StepStage.executors : StepStage.principal
