// The engine of the work records' state machines: a family writes its table of rules (the states an action
// starts from, whose part in the record it takes, the state that follows) and its texts, and every family
// refuses in the same order, the state first, then the actor.
import { RatifyState } from '../../../model/approval'
import type { ApprovalOutcome } from '../../services/approvals'

export type Refusal = { refusal: string; status: 400 | 403 }
export type Transition = { next: number } | Refusal

/** The refusal of a transition, or null where the action is allowed. */
export const refusalOf = (transition: Transition): Refusal | null =>
  'next' in transition ? null : transition

/** One rule of an action: taken from one of the states `from` by an actor with one of the parts `by`. */
export interface StateRule<Part extends string> {
  from: readonly number[]
  by: Part | readonly Part[]
  /** the state that follows; the state stays as it is without one */
  next?: number
}

export interface MachineTexts<Part extends string> {
  outOfState: string
  /** the refusal of an actor who lacks the part a rule names (the first part, where it names several) */
  notActor: Record<Part, string>
}

/** The state that follows the action, or why it is refused: the first rule that starts from the state holds. */
export function stateMachine<Action extends string, Part extends string>(
  rules: Record<Action, StateRule<Part> | readonly StateRule<Part>[]>,
  texts: MachineTexts<Part>,
) {
  return (state: number, action: Action, actor: Record<Part, boolean>): Transition => {
    const own: readonly StateRule<Part>[] = [rules[action]].flat() as StateRule<Part>[]
    const rule = own.find((r) => r.from.includes(state))
    if (!rule) return { refusal: texts.outOfState, status: 400 }
    const parts: readonly Part[] = [rule.by].flat() as Part[]
    if (!parts.some((part) => actor[part])) {
      return { refusal: texts.notActor[parts[0]!], status: 403 }
    }
    return { next: rule.next ?? state }
  }
}

/** The record's state once an approval step stands: approved, refused back, or waiting for the next approver. */
export const stateAfterApproval =
  (states: { approved: number; refused: number; pending: number }) =>
  (outcome: ApprovalOutcome): number => {
    if (outcome.ratifyState === RatifyState.approved) return states.approved
    if (outcome.ratifyState === RatifyState.refused) return states.refused
    return states.pending
  }
