// The state machine of check work (`CheckRecordState`), shared by patrol slots and spot checks: which action
// each state takes, who may take it and what state follows. Each kind says what its actor may do and names
// its refusals in its own words; the actions check the record against it before they change anything.
import { CheckRecordState as State } from '../../../model/work-states'

export type CheckAction = 'start' | 'submit' | 'audit'

/** What the server established about the record and the acting user before the action. */
export interface CheckActor {
  /** the planned time has come */
  due: boolean
  /** the acting user may report the arrival */
  mayStart: boolean
  /** the acting user may submit the check */
  maySubmit: boolean
  /** the acting user is the record's reviewer */
  reviewer: boolean
  /** the record was submitted after its planned end */
  late: boolean
}

export type CheckRefusal = 'notDue' | 'outOfOrder' | 'notExecutor' | 'notReviewer'

/** The states each action starts from: a missed record can still be started. */
const FROM: Record<CheckAction, readonly number[]> = {
  start: [State.AwaitingArrival, State.Missed],
  submit: [State.Checking],
  audit: [State.AwaitingReview],
}

export type CheckTransition = { next: number } | { refusal: CheckRefusal }

/** The state that follows the action, or why it is refused; the checks run in this order. */
export function checkTransition(state: number, action: CheckAction, actor: CheckActor): CheckTransition {
  if (!actor.due) return { refusal: 'notDue' }
  if (!FROM[action].includes(state)) return { refusal: 'outOfOrder' }
  switch (action) {
    case 'start':
      return actor.mayStart ? { next: State.Checking } : { refusal: 'notExecutor' }
    case 'submit':
      return actor.maySubmit ? { next: State.AwaitingReview } : { refusal: 'notExecutor' }
    case 'audit':
      if (!actor.reviewer) return { refusal: 'notReviewer' }
      return { next: actor.late ? State.DoneLate : State.Done }
  }
}

/** Refusals about who acts are 403, the others 400. */
export const refusedPerson = (refusal: CheckRefusal) => refusal === 'notExecutor' || refusal === 'notReviewer'

/** The states from which nothing moves a record any more. */
export const FINAL_STATES: readonly number[] = [State.Done, State.DoneLate]
